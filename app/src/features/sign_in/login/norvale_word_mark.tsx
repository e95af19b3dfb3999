/**
 * The Norvale word mark (the drawing of assets/icons/icon_norvale.svg) in white, drawn in the
 * page itself: as an `<img>` it cost the cold start an image document of its own and arrived a
 * frame after the screen, moving the texts under it down when it did.
 *
 * The text keeps the fonts the image resolved to: an image document never sees the page's web
 * fonts, so its "Fira Sans" fell back to Arial; here the page's Fira Sans would win and change
 * the mark's width.
 */
export function NorvaleWordMark({ width }: { width: number }) {
  return (
    <svg
      role="img"
      aria-label="Norvale"
      viewBox="0 0 200 48"
      width={width}
      height={(width * 48) / 200}
      style={{ display: 'block', alignSelf: 'center' }}
    >
      <path fill="#fff" d="M4 44 V 4 H 12 L 32 30 V 4 H 40 V 44 H 32 L 12 18 V 44 Z" />
      <text x="52" y="38" fontFamily="Arial, sans-serif" fontSize="34" fontWeight="500" fill="#fff">
        Norvale
      </text>
    </svg>
  );
}
