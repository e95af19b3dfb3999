// Writes the app's own Lottie animations (hand-made shapes and key frames) to public/assets/lottie.
import { writeFileSync } from 'node:fs';

const out = new URL('../public/assets/lottie/', import.meta.url);
const ease = (n) => ({
  i: { x: Array(n).fill(0.5), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.5), y: Array(n).fill(0) },
});
const still = (k) => ({ a: 0, k });
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i === frames.length - 1 ? { t, s } : { t, s, ...ease(s.length) })),
});
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const transform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

function layer(ind, name, op, ks, items) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ao: 0,
    ip: 0,
    op,
    st: 0,
    bm: 0,
    ks: {
      o: still(100),
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    shapes: [{ ty: 'gr', nm: name, it: [...items, transform] }],
  };
}
const ellipse = (w, h) => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([w, h]) });
const rect = (w, h, r = 0) => ({ ty: 'rc', d: 1, p: still([0, 0]), s: still([w, h]), r: still(r) });
const fill = (hex) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1 });
const path = (points) => ({
  ty: 'sh',
  d: 1,
  ks: still({ c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
function animation(name, w, h, op, layers) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}
const write = (file, data) => writeFileSync(new URL(file, out), JSON.stringify(data) + '\n');

// Loading: a petrol cross with three dots that swell one after another.
const dots = [0, 1, 2].map((i) =>
  layer(
    i + 2,
    `Punkt ${i + 1}`,
    60,
    {
      p: still([52 + i * 35, 130, 0]),
      s: moving([
        [i * 8, [60, 60, 100]],
        [i * 8 + 12, [110, 110, 100]],
        [i * 8 + 24, [60, 60, 100]],
        [60, [60, 60, 100]],
      ]),
    },
    [ellipse(22, 22), fill(i === 1 ? '#ED7673' : '#00718F')],
  ),
);
const cross = layer(
  1,
  'Kreuz',
  60,
  {
    p: still([87.5, 70, 0]),
    s: moving([
      [0, [100, 100, 100]],
      [30, [108, 108, 100]],
      [60, [100, 100, 100]],
    ]),
  },
  [rect(20, 64, 6), rect(64, 20, 6), fill('#00718F')],
);
write(
  'norvale_loading_health_icon.json',
  animation('Norvale lädt', 175, 175, 60, [cross, ...dots]),
);

// Confetti: pieces that fall and turn once, three seconds long.
const colours = ['#ED7673', '#00718F', '#7FEF91', '#F0FFBC', '#75DDCF', '#FFFFFF'];
const pieces = Array.from({ length: 24 }, (_, i) => {
  const x = 20 + ((i * 37) % 360);
  const delay = (i * 7) % 30;
  return layer(
    i + 1,
    `Konfetti ${i + 1}`,
    90,
    {
      p: moving([
        [delay, [x, -20, 0]],
        [delay + 60, [x + ((i % 5) - 2) * 20, 820, 0]],
      ]),
      r: moving([
        [delay, [0]],
        [delay + 60, [360 * (i % 2 ? 1 : -1)]],
      ]),
    },
    [rect(10, 16, 2), fill(colours[i % colours.length])],
  );
});
write('confetti.json', animation('Konfetti', 400, 800, 90, pieces));

// Paper plane: a plane that bobs up and down and tilts a little.
const plane = layer(
  1,
  'Papierflieger',
  60,
  {
    p: moving([
      [0, [100, 70, 0]],
      [30, [100, 50, 0]],
      [60, [100, 70, 0]],
    ]),
    r: moving([
      [0, [-4]],
      [30, [4]],
      [60, [-4]],
    ]),
  },
  [
    path([
      [-60, 10],
      [60, -30],
      [-10, 30],
    ]),
    fill('#FFFFFF'),
  ],
);
const wing = layer(
  2,
  'Flügel',
  60,
  {
    p: moving([
      [0, [100, 70, 0]],
      [30, [100, 50, 0]],
      [60, [100, 70, 0]],
    ]),
    r: moving([
      [0, [-4]],
      [30, [4]],
      [60, [-4]],
    ]),
  },
  [
    path([
      [-10, 30],
      [60, -30],
      [0, 12],
    ]),
    fill('#D4E7EC'),
  ],
);
write('flying_paperplane.json', animation('Papierflieger', 200, 120, 60, [wing, plane]));
