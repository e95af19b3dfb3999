// Draws the scanner's two pictures as SVG: the camera of the waiting view, in the app's gradient,
// and the take-picture tutorial's phone held over a receipt with a thumb on the trigger.
import { writeFileSync } from 'node:fs';

const icons = new URL('../public/assets/icons/', import.meta.url);
const images = new URL('../public/assets/images/', import.meta.url);

const camera = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180" role="img" aria-label="Kamera">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#75DDCF"/>
      <stop offset="0.5" stop-color="#6EB7CE"/>
      <stop offset="1" stop-color="#3A75AF"/>
    </linearGradient>
    <linearGradient id="lens" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F0FFBC"/>
      <stop offset="1" stop-color="#7FEF91"/>
    </linearGradient>
  </defs>
  <path d="M84 34 L 96 14 H 144 L 156 34 Z" fill="url(#body)"/>
  <rect x="18" y="34" width="204" height="130" rx="22" fill="url(#body)"/>
  <rect x="36" y="22" width="30" height="14" rx="4" fill="url(#body)"/>
  <circle cx="120" cy="99" r="50" fill="#00516F" opacity="0.35"/>
  <circle cx="120" cy="99" r="42" fill="none" stroke="url(#lens)" stroke-width="8"/>
  <circle cx="120" cy="99" r="24" fill="url(#lens)" opacity="0.85"/>
  <path d="M106 88 C 110 82, 118 80, 124 82" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round"/>
  <circle cx="192" cy="58" r="7" fill="#F0FFBC"/>
</svg>
`;

const receiptLines = [0.85, 0.6, 0.75, 0.45, 0.8, 0.55, 0.7]
  .map((share, i) => {
    const y = 150 + i * 16;
    return `<rect x="62" y="${y}" width="${Math.round(120 * share)}" height="5" rx="2.5" fill="#9DB3B8"/>`;
  })
  .join('\n  ');

const takePicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 300" role="img" aria-label="Smartphone über einem Beleg">
  <path d="M44 120 L 196 120 L 196 290 L 44 290 Z" fill="#FFFFFF" opacity="0.95"/>
  <path d="M44 290 L 56 282 L 68 290 L 80 282 L 92 290 L 104 282 L 116 290 L 128 282 L 140 290 L 152 282 L 164 290 L 176 282 L 188 290 L 196 285" fill="none" stroke="#D4E7EC" stroke-width="2"/>
  <rect x="62" y="134" width="70" height="8" rx="4" fill="#6EB7CE"/>
  ${receiptLines}
  <rect x="130" y="262" width="52" height="8" rx="4" fill="#3A75AF"/>
  <g transform="rotate(-8 120 110)">
    <rect x="56" y="10" width="128" height="216" rx="18" fill="#1D2B36"/>
    <rect x="64" y="26" width="112" height="168" rx="6" fill="#00516F" opacity="0.9"/>
    <path d="M74 40 h 16 M 74 40 v 16 M 166 40 h -16 M 166 40 v 16 M 74 180 h 16 M 74 180 v -16 M 166 180 h -16 M 166 180 v -16" stroke="#75DDCF" stroke-width="4" stroke-linecap="round"/>
    <rect x="92" y="64" width="56" height="90" rx="3" fill="#FFFFFF" opacity="0.85"/>
    <rect x="100" y="76" width="30" height="4" rx="2" fill="#6EB7CE"/>
    <rect x="100" y="88" width="40" height="3" rx="1.5" fill="#9DB3B8"/>
    <rect x="100" y="98" width="28" height="3" rx="1.5" fill="#9DB3B8"/>
    <rect x="100" y="108" width="36" height="3" rx="1.5" fill="#9DB3B8"/>
    <circle cx="120" cy="210" r="10" fill="none" stroke="#FFFFFF" stroke-width="2"/>
    <circle cx="120" cy="210" r="6.5" fill="#FFFFFF"/>
  </g>
  <path d="M150 300 C 146 270, 140 250, 132 236 C 126 226, 130 214, 142 218 C 152 222, 160 240, 170 256 L 196 300 Z" fill="#F2C9A9"/>
  <path d="M134 230 C 132 222, 138 218, 144 222" fill="none" stroke="#D9A27F" stroke-width="2" stroke-linecap="round"/>
</svg>
`;

writeFileSync(new URL('icon_camera_gradient.svg', icons), camera);
writeFileSync(new URL('tutorial_take_picture.svg', images), takePicture);
