// Draws the cropper tutorial's picture as SVG: a receipt lying askew, the cropping frame being
// pulled onto its corners, a finger on the last handle.
import { writeFileSync } from 'node:fs';

const images = new URL('../public/assets/images/', import.meta.url);

const receipt = [
  [46, 62],
  [176, 44],
  [204, 250],
  [74, 268],
];
/** A point along the receipt's inside, by shares of its width and height. */
function along(u, v) {
  const [tl, tr, br, bl] = receipt;
  const top = [tl[0] + (tr[0] - tl[0]) * u, tl[1] + (tr[1] - tl[1]) * u];
  const bottom = [bl[0] + (br[0] - bl[0]) * u, bl[1] + (br[1] - bl[1]) * u];
  return [top[0] + (bottom[0] - top[0]) * v, top[1] + (bottom[1] - top[1]) * v];
}
const line = (v, from, to, width, colour) => {
  const [x1, y1] = along(from, v);
  const [x2, y2] = along(to, v);
  return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
};
const print = [
  line(0.12, 0.15, 0.55, 7, '#6EB7CE'),
  ...[0.25, 0.33, 0.41, 0.49, 0.57, 0.65].map((v, i) =>
    line(v, 0.15, [0.75, 0.5, 0.65, 0.4, 0.7, 0.55][i], 4, '#9DB3B8'),
  ),
  line(0.8, 0.55, 0.85, 6, '#3A75AF'),
].join('\n  ');

// The frame: three corners already on the receipt, the fourth still being pulled.
const frame = [receipt[0], receipt[1], receipt[2], [58, 244]];
const handles = frame
  .map(
    ([x, y]) =>
      `<circle cx="${x}" cy="${y}" r="9" fill="#FFFFFF" stroke="#75DDCF" stroke-width="3"/>`,
  )
  .join('\n  ');

const crop = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 250 300" role="img" aria-label="Rahmen an einen Beleg anpassen">
  <rect x="6" y="14" width="238" height="280" rx="18" fill="#1D2B36" opacity="0.85"/>
  <path d="M${receipt.map((p) => p.join(' ')).join(' L ')} Z" fill="#FFFFFF"/>
  ${print}
  <path d="M${frame.map((p) => p.join(' ')).join(' L ')} Z" fill="#75DDCF" fill-opacity="0.12" stroke="#75DDCF" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M58 244 L 74 268" stroke="#75DDCF" stroke-width="2" stroke-dasharray="3 4"/>
  ${handles}
  <path d="M60 300 C 52 282, 44 268, 46 256 C 48 246, 60 244, 66 252 C 72 262, 80 280, 92 300 Z" fill="#F2C9A9"/>
  <path d="M50 254 C 50 248, 56 246, 60 250" fill="none" stroke="#D9A27F" stroke-width="2" stroke-linecap="round"/>
</svg>
`;

writeFileSync(new URL('tutorial_crop.svg', images), crop);
