// Draws the dinosaur illustrations (one friendly green dinosaur, one prop per file) as SVG.
import { writeFileSync } from 'node:fs';

const out = new URL('../public/assets/icons/dinosaurs/', import.meta.url);

const body = `
  <ellipse cx="112" cy="186" rx="78" ry="8" fill="#000" opacity="0.08"/>
  <path d="M58 138 C 30 140, 14 160, 8 176 C 30 170, 52 164, 72 160 Z" fill="#5BAA6A"/>
  <path d="M56 120 C 56 88, 88 72, 116 78 C 148 84, 164 112, 158 142 C 154 166, 132 180, 106 180 C 76 180, 56 158, 56 120 Z" fill="#6CC07B"/>
  <path d="M96 104 C 120 100, 142 118, 140 144 C 138 164, 122 174, 106 172 C 92 170, 86 156, 88 136 C 89 122, 90 110, 96 104 Z" fill="#CDEBC4"/>
  <path d="M92 126 H 138 M90 146 H 138 M94 162 H 130" stroke="#A9D89E" stroke-width="2" stroke-linecap="round"/>
  <path d="M66 100 L 62 84 L 76 92 Z M 80 84 L 80 66 L 94 80 Z M 98 78 L 104 60 L 114 78 Z" fill="#3F8A50"/>
  <path d="M76 166 C 74 178, 76 184, 86 184 H 98 C 100 178, 98 170, 94 164 Z" fill="#5BAA6A"/>
  <path d="M126 168 C 124 178, 126 184, 136 184 H 148 C 150 178, 146 168, 142 162 Z" fill="#5BAA6A"/>
  <path d="M120 86 C 122 64, 132 40, 158 34 C 186 28, 206 42, 206 60 C 206 78, 188 86, 168 86 C 156 86, 150 94, 148 106 Z" fill="#6CC07B"/>
  <circle cx="200" cy="56" r="1.8" fill="#3F8A50"/>
  <circle cx="168" cy="68" r="5" fill="#F6B8C6" opacity="0.7"/>`;

const eyes = {
  open: `<circle cx="176" cy="52" r="7" fill="#fff"/><circle cx="178" cy="53" r="3.5" fill="#1D2B36"/><circle cx="179.5" cy="51.5" r="1.2" fill="#fff"/>`,
  happy: `<path d="M170 53 C 173 47, 181 47, 184 53" stroke="#1D2B36" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  sad: `<circle cx="176" cy="54" r="6" fill="#fff"/><circle cx="177" cy="56" r="3" fill="#1D2B36"/><path d="M168 44 L 184 48" stroke="#2E6B3C" stroke-width="2.5" stroke-linecap="round"/>`,
  worried: `<circle cx="176" cy="52" r="7" fill="#fff"/><circle cx="176" cy="50" r="3.5" fill="#1D2B36"/><path d="M168 40 L 184 42" stroke="#2E6B3C" stroke-width="2.5" stroke-linecap="round"/>`,
};
const mouths = {
  smile: `<path d="M184 72 C 190 76, 198 74, 202 68" stroke="#2E6B3C" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  grin: `<path d="M182 70 C 188 80, 200 78, 204 66 Z" fill="#2E6B3C"/><path d="M188 74 C 192 77, 197 76, 200 72" stroke="#E7727F" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  frown: `<path d="M184 76 C 190 70, 198 70, 202 74" stroke="#2E6B3C" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  open: `<ellipse cx="194" cy="74" rx="6" ry="5" fill="#2E6B3C"/>`,
};
const arm = (d) =>
  `<path d="${d}" stroke="#5BAA6A" stroke-width="10" fill="none" stroke-linecap="round"/>`;

const props = {
  SOS: [
    'Dinosaurier mit SOS-Schild',
    'open',
    'open',
    `${arm('M136 112 C 160 114, 196 110, 216 102')}
     <path d="M222 108 L 224 40" stroke="#8A6A4A" stroke-width="5" stroke-linecap="round"/>
     <rect x="186" y="90" width="52" height="30" rx="6" fill="#fff" stroke="#C00D08" stroke-width="4" transform="translate(0 -84)"/>
     <text x="212" y="30" font-family="Arial, sans-serif" font-size="18" font-weight="700" fill="#C00D08" text-anchor="middle">SOS</text>`,
  ],
  balloon: [
    'Dinosaur mit entweichendem Ballon',
    'sad',
    'frown',
    `${arm('M136 112 C 150 108, 162 98, 172 88')}
     <path d="M174 86 C 190 70, 200 60, 214 40" stroke="#5C6668" stroke-width="1.5" fill="none"/>
     <ellipse cx="216" cy="24" rx="14" ry="18" fill="#ED7673"/><path d="M212 42 L 220 42 L 216 46 Z" fill="#ED7673"/>
     <path d="M210 14 C 212 10, 216 9, 219 10" stroke="#fff" stroke-width="2.5" fill="none" stroke-linecap="round" opacity="0.7"/>`,
  ],
  bell: [
    'Dinosaurier mit Glocke',
    'happy',
    'grin',
    `${arm('M136 112 C 150 110, 164 104, 176 96')}
     <path d="M176 96 C 176 78, 188 68, 204 70 C 220 72, 226 86, 222 104 L 228 116 L 176 112 Z" fill="#F2C14E"/>
     <circle cx="204" cy="118" r="6" fill="#D89B22"/>
     <path d="M232 84 C 238 90, 238 100, 234 106 M 240 78 C 248 88, 248 104, 242 112" stroke="#F2C14E" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ],
  camera_permission: [
    'Dinosaurier mit durchgestrichener Kamera',
    'worried',
    'open',
    `${arm('M136 112 C 150 112, 162 108, 174 102')}
     <rect x="168" y="96" width="58" height="40" rx="6" fill="#2E3233"/><rect x="182" y="88" width="20" height="10" rx="3" fill="#2E3233"/>
     <circle cx="197" cy="116" r="12" fill="#5C6668" stroke="#D4E7EC" stroke-width="3"/>
     <path d="M164 142 L 232 90" stroke="#C00D08" stroke-width="6" stroke-linecap="round"/>`,
  ],
  crown_balloon: [
    'Dinosaurier mit Krone und Ballon',
    'happy',
    'grin',
    `<path d="M146 34 L 150 10 L 162 24 L 172 4 L 182 22 L 194 8 L 196 34 Z" fill="#F2C14E" stroke="#D89B22" stroke-width="2" stroke-linejoin="round"/>
     <circle cx="172" cy="16" r="3" fill="#ED7673"/>
     ${arm('M136 112 C 148 104, 158 96, 166 86')}
     <path d="M166 86 C 178 66, 210 60, 222 44" stroke="#5C6668" stroke-width="1.5" fill="none"/>
     <ellipse cx="226" cy="28" rx="13" ry="17" fill="#75DDCF"/><path d="M222 45 L 230 45 L 226 49 Z" fill="#75DDCF"/>`,
  ],
  flipcoin: [
    'Dinosaurier, der eine Münze wirft',
    'happy',
    'smile',
    `${arm('M136 112 C 150 108, 162 100, 170 92')}
     <ellipse cx="192" cy="18" rx="14" ry="6" fill="#F2C14E" stroke="#D89B22" stroke-width="2.5" transform="rotate(-20 192 18)"/>
     <path d="M174 84 C 178 64, 182 44, 186 30" stroke="#D4E7EC" stroke-width="2" stroke-dasharray="4 5" fill="none"/>`,
  ],
  happy_g: [
    'Fröhlicher Dinosaurier mit Sonnenhut',
    'happy',
    'grin',
    `<path d="M136 36 C 150 30, 200 22, 222 30 C 210 36, 150 42, 136 36 Z" fill="#E3A857"/>
     <path d="M150 32 C 152 12, 196 6, 204 26 Z" fill="#F2C14E"/><path d="M152 28 C 170 24, 190 22, 204 24" stroke="#ED7673" stroke-width="4" fill="none"/>
     ${arm('M136 112 C 150 112, 160 116, 168 124')}
     <rect x="160" y="122" width="48" height="34" rx="5" fill="#ED7673"/><path d="M174 122 V 114 H 194 V 122" stroke="#8A3A38" stroke-width="4" fill="none"/>`,
  ],
  happy_h: [
    'Fröhlicher Dinosaurier, der winkt',
    'happy',
    'grin',
    `${arm('M138 106 C 152 96, 160 80, 162 64')}
     <path d="M156 62 C 154 52, 160 48, 164 54 M 162 60 C 164 50, 170 50, 170 58" stroke="#5BAA6A" stroke-width="6" fill="none" stroke-linecap="round"/>
     <path d="M146 54 C 142 48, 142 42, 146 38 M 176 40 C 180 36, 186 36, 188 40" stroke="#D4E7EC" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  ],
  info: [
    'Dinosaurier mit Hinweisschild',
    'open',
    'smile',
    `${arm('M136 112 C 150 108, 162 100, 172 94')}
     <circle cx="204" cy="112" r="24" fill="#00718F"/>
     <circle cx="204" cy="100" r="3.5" fill="#fff"/><path d="M204 108 V 124" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ],
  lost: [
    'Dinosaurier, der sich verlaufen hat',
    'worried',
    'open',
    `${arm('M136 112 C 150 110, 162 104, 172 98')}
     <path d="M166 96 L 186 90 L 206 96 L 226 90 V 126 L 206 132 L 186 126 L 166 132 Z" fill="#FFF1C9" stroke="#C98834" stroke-width="2"/>
     <path d="M186 90 V 126 M 206 96 V 132" stroke="#C98834" stroke-width="1.5"/>
     <path d="M176 118 C 186 104, 200 118, 214 104" stroke="#ED7673" stroke-width="2.5" stroke-dasharray="3 4" fill="none"/>
     <text x="222" y="34" font-family="Arial, sans-serif" font-size="28" font-weight="700" fill="#D4E7EC">?</text>`,
  ],
  new_release: [
    'Dinosaurier mit Neuigkeiten',
    'happy',
    'grin',
    `${arm('M136 112 C 150 104, 160 94, 168 84')}
     <path d="M196 30 L 203 46 L 220 47 L 207 58 L 211 75 L 196 66 L 181 75 L 185 58 L 172 47 L 189 46 Z" fill="#F2C14E" stroke="#D89B22" stroke-width="2" stroke-linejoin="round" transform="translate(14 12)"/>
     <circle cx="150" cy="26" r="3" fill="#ED7673"/><circle cx="236" cy="40" r="3" fill="#75DDCF"/><rect x="226" y="92" width="6" height="6" fill="#7FEF91" transform="rotate(30 229 95)"/>`,
  ],
  paperplane: [
    'Dinosaurier mit abgestürztem Papierflieger',
    'sad',
    'frown',
    `${arm('M136 112 C 150 112, 162 110, 172 106')}
     <path d="M170 112 L 230 92 L 196 130 Z" fill="#fff" stroke="#B1BBBD" stroke-width="2" stroke-linejoin="round"/>
     <path d="M196 130 L 200 112 L 230 92" stroke="#B1BBBD" stroke-width="2" fill="none"/>
     <path d="M230 70 C 220 78, 232 82, 222 90" stroke="#D4E7EC" stroke-width="2" stroke-dasharray="3 4" fill="none"/>`,
  ],
  reading: [
    'Dinosaurier mit Buch',
    'open',
    'smile',
    `${arm('M136 112 C 150 112, 162 108, 174 104')}
     <path d="M170 96 C 184 90, 196 92, 204 100 C 212 92, 224 90, 236 96 V 136 C 224 130, 212 132, 204 140 C 196 132, 184 130, 170 136 Z" fill="#fff" stroke="#00718F" stroke-width="3" stroke-linejoin="round"/>
     <path d="M204 100 V 140 M 178 106 H 196 M 178 114 H 196 M 212 106 H 228 M 212 114 H 228" stroke="#B1BBBD" stroke-width="2" stroke-linecap="round"/>`,
  ],
  sad: [
    'Trauriger Dinosaurier',
    'sad',
    'frown',
    `<path d="M184 62 C 182 68, 182 72, 186 74 C 190 72, 189 67, 184 62 Z" fill="#5BB4D9"/>
     ${arm('M136 112 C 144 122, 146 132, 144 142')}`,
  ],
  search: [
    'Dinosaurier mit Lupe',
    'open',
    'open',
    `${arm('M136 112 C 150 110, 162 104, 172 96')}
     <path d="M174 100 L 188 84" stroke="#8A6A4A" stroke-width="7" stroke-linecap="round"/>
     <circle cx="204" cy="68" r="22" fill="#D4E7EC" fill-opacity="0.5" stroke="#2E3233" stroke-width="6"/>
     <path d="M194 58 C 198 54, 204 53, 208 55" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ],
  sending_error: [
    'Dinosaurier mit Brief, der nicht ankam',
    'worried',
    'frown',
    `${arm('M136 112 C 150 112, 162 108, 172 104')}
     <rect x="166" y="96" width="62" height="42" rx="4" fill="#fff" stroke="#B1BBBD" stroke-width="2"/>
     <path d="M166 98 L 197 120 L 228 98" stroke="#B1BBBD" stroke-width="2" fill="none"/>
     <circle cx="226" cy="96" r="13" fill="#C00D08"/><path d="M220 90 L 232 102 M 232 90 L 220 102" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
};

for (const [name, [label, eye, mouth, extra]] of Object.entries(props)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200" width="240" height="200" role="img" aria-label="${label}">${body}
  ${eyes[eye]}
  ${mouths[mouth]}
  ${extra}
</svg>
`;
  writeFileSync(new URL(`dinosaur_${name}.svg`, out), svg.replace(/\n\s+\n/g, '\n'));
}
