/**
 * Our drawings of the app icon font's glyphs that the lock uses (face unlock, fingerprint, the
 * PIN's help button), on a 24 × 24 grid like the design system's glyphs.
 */
export const LockGlyphs = {
  /** 59422 */
  faceUnlock: [
    'M3 8V5a2 2 0 0 1 2-2h3',
    'M16 3h3a2 2 0 0 1 2 2v3',
    'M21 16v3a2 2 0 0 1-2 2h-3',
    'M8 21H5a2 2 0 0 1-2-2v-3',
    'M9 9v1.5',
    'M15 9v1.5',
    'M12 9v4h-1',
    'M9 16c1.8 1.4 4.2 1.4 6 0',
  ],
  /** 59469 */
  fingerprint: [
    'M6.5 5.5A8 8 0 0 1 20 11.5',
    'M4 9.5A8 8 0 0 0 4 15',
    'M8 18.5A11 11 0 0 0 9 12a3 3 0 0 1 6 0c0 2.5-.4 5-1.3 7',
    'M12 12c0 3.5-.8 6.5-2.5 9',
    'M18 15c-.2 2-.7 4-1.5 5.5',
    'M6.5 13c0-3 2.5-5.5 5.5-5.5s5.5 2.5 5.5 5',
  ],
  /** 59430 of the app's font: the "i" of the help button. */
  information: ['M12 10.5v7', 'FM10.8 5.5h2.4v2.4h-2.4z'],
} as const;

export type LockGlyph = keyof typeof LockGlyphs;

export function LockIcon({
  glyph,
  size,
  color = 'currentColor',
}: {
  glyph: LockGlyph;
  size: number;
  color?: string;
}) {
  return (
    <svg
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-glyph={glyph}
      style={{ display: 'block', flex: 'none' }}
    >
      {LockGlyphs[glyph].map((d) =>
        d.startsWith('F') ? (
          <path key={d} d={d.slice(1)} fill={color} stroke="none" />
        ) : (
          <path key={d} d={d} />
        ),
      )}
    </svg>
  );
}
