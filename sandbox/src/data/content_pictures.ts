/*
 * Describes the demo pictures as numbers and computes their pixels on demand, so no image data is
 * stored here. The palettes and the picture() helper build the PICTURE table, whose entries
 * records can name by key and which CONTENT_PICTURES offers as a list. paint() then gives the
 * colour of one relative point of such an entry and depends on nothing but its arguments.
 */
import type { Rgb } from '../png.ts';

/**
 * The content system's images, drawn by the sandbox: a sky that fades into the horizon, a sun and
 * a rolling hill, in the colours of each picture. Coordinates are relative, 0 to 1.
 */
export interface ContentPicture {
  id: string;
  filename: string;
  alt: string;
  /** Size of the original upload. */
  width: number;
  height: number;
  focalPoint: { x: number; y: number };
  sky: [Rgb, Rgb];
  ground: Rgb;
  sun: Rgb;
  /** Centre and radius of the sun, relative to the width. */
  sunAt: [number, number, number];
  /** Height of the hill line, relative; its waves. */
  horizon: number;
  waves: number;
}

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b, and 0.25 between 0 and 100 gives 25.
 * Callers keep t between 0 and 1, otherwise a channel could leave the range of its two ends.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** The colour of the picture at a relative point. */
export function paint(picture: ContentPicture, u: number, v: number): Rgb {
  const aspect = picture.height / picture.width;
  // v grows downwards, so a larger value is a lower hill line. The line swings by at most 0.06
  // around the horizon; with 0 waves the sine is 0 and the line is flat.
  const hill = picture.horizon + 0.06 * Math.sin(u * Math.PI * picture.waves + picture.waves);
  // The ground is tested before the sun, so the hill hides the sun's lower part. In `vorsorge` at
  // u = 0.5 the line lies near 0.69, while the sun reaches from 0.38 to 0.86. The ground darkens
  // with depth and is darkest 0.625 below the line.
  if (v > hill) return mix(picture.ground, [20, 40, 30], Math.min(1, (v - hill) * 1.6));
  const [cx, cy, r] = picture.sunAt;
  const dx = u - cx;
  // Turns a share of the height into a share of the width, the unit of dx and r. For 1200 by 800
  // the factor is two thirds; without it the sun would be an ellipse.
  const dy = (v - cy) * aspect;
  if (dx * dx + dy * dy < r * r) return picture.sun;
  // The second sky colour is reached exactly at the hill line. The lower bound of 0.01 keeps the
  // division from meeting zero or a negative line.
  return mix(picture.sky[0], picture.sky[1], Math.min(1, v / Math.max(hill, 0.01)));
}

function picture(
  id: string,
  filename: string,
  alt: string,
  colours: { sky: [Rgb, Rgb]; ground: Rgb; sun: Rgb },
  shape: { sunAt: [number, number, number]; horizon: number; waves: number },
  focalPoint = { x: 0.5, y: 0.5 },
  size: [number, number] = [1200, 800],
): ContentPicture {
  return { id, filename, alt, width: size[0], height: size[1], focalPoint, ...colours, ...shape };
}

/**
 * The casts keep the tuple types; without them the literals would widen to plain number arrays and
 * not fit picture().
 */
const DAWN = {
  sky: [
    [255, 196, 140],
    [250, 232, 200],
  ] as [Rgb, Rgb],
  ground: [96, 140, 88] as Rgb,
  sun: [255, 240, 170] as Rgb,
};
const NOON = {
  sky: [
    [90, 160, 220],
    [200, 230, 245],
  ] as [Rgb, Rgb],
  ground: [70, 130, 70] as Rgb,
  sun: [255, 250, 220] as Rgb,
};
const DUSK = {
  sky: [
    [60, 50, 110],
    [230, 120, 110],
  ] as [Rgb, Rgb],
  ground: [50, 70, 80] as Rgb,
  sun: [255, 200, 120] as Rgb,
};
const SEA = {
  sky: [
    [120, 190, 210],
    [230, 245, 250],
  ] as [Rgb, Rgb],
  ground: [30, 110, 150] as Rgb,
  sun: [255, 255, 235] as Rgb,
};
const BRAND = {
  sky: [
    [0, 84, 110],
    [212, 231, 236],
  ] as [Rgb, Rgb],
  ground: [0, 60, 80] as Rgb,
  sun: [240, 160, 40] as Rgb,
};

/**
 * `satisfies` checks each entry but keeps the exact keys, so a mistyped picture name elsewhere
 * fails at compile time.
 */
export const PICTURE = {
  ruecken: picture(
    '70100001',
    'ruecken.png',
    'Ein Weg über sanfte Hügel im Morgenlicht',
    DAWN,
    { sunAt: [0.7, 0.3, 0.1], horizon: 0.62, waves: 2 },
    { x: 0.7, y: 0.3 },
  ),
  schlaf: picture(
    '70100002',
    'schlaf.png',
    'Abendhimmel über einer stillen Landschaft',
    DUSK,
    { sunAt: [0.25, 0.55, 0.12], horizon: 0.7, waves: 1 },
    { x: 0.25, y: 0.55 },
  ),
  wasser: picture('70100003', 'wasser.png', 'Ruhiges Meer unter hellem Himmel', SEA, {
    sunAt: [0.5, 0.25, 0.08],
    horizon: 0.6,
    waves: 6,
  }),
  bewegung: picture(
    '70100004',
    'bewegung.png',
    'Grüne Wiese unter blauem Himmel',
    NOON,
    { sunAt: [0.82, 0.22, 0.09], horizon: 0.58, waves: 3 },
    { x: 0.3, y: 0.7 },
  ),
  vorsorge: picture(
    '70100005',
    'vorsorge.png',
    'Sonnenaufgang hinter einem Hügel',
    DAWN,
    { sunAt: [0.5, 0.62, 0.16], horizon: 0.66, waves: 1 },
    { x: 0.5, y: 0.6 },
  ),
  firma: picture(
    '70100006',
    'firma.png',
    'Die Farben der Norvale über einem Hügelzug',
    BRAND,
    { sunAt: [0.2, 0.3, 0.1], horizon: 0.64, waves: 2 },
    { x: 0.2, y: 0.3 },
  ),
  reise: picture(
    '70100007',
    'reise.png',
    'Küste mit weitem Horizont',
    SEA,
    { sunAt: [0.15, 0.2, 0.07], horizon: 0.5, waves: 4 },
    { x: 0.15, y: 0.2 },
  ),
  video: picture(
    '70100008',
    'video.png',
    'Vorschaubild eines Films: Abendstimmung',
    DUSK,
    { sunAt: [0.6, 0.45, 0.1], horizon: 0.62, waves: 5 },
    { x: 0.6, y: 0.45 },
    [1280, 720],
  ),
  partner_sport: picture(
    '70100009',
    'partner_sport.png',
    'Zeichen eines Sportpartners',
    NOON,
    { sunAt: [0.5, 0.5, 0.3], horizon: 0.9, waves: 0 },
    { x: 0.5, y: 0.5 },
    [400, 400],
  ),
  partner_brille: picture(
    '70100010',
    'partner_brille.png',
    'Zeichen eines Optikpartners',
    BRAND,
    { sunAt: [0.5, 0.5, 0.32], horizon: 0.92, waves: 0 },
    { x: 0.5, y: 0.5 },
    [400, 400],
  ),
  karte: picture(
    '70100011',
    'karte.png',
    'Heller Himmel mit kleiner Sonne',
    NOON,
    { sunAt: [0.4, 0.35, 0.06], horizon: 0.75, waves: 2 },
    { x: 0.4, y: 0.35 },
    [900, 1200],
  ),
  arbeit: picture('70100012', 'arbeit.png', 'Ein ruhiger Hügel im Abendlicht', DUSK, {
    sunAt: [0.75, 0.35, 0.09],
    horizon: 0.6,
    waves: 2,
  }),
} satisfies Record<string, ContentPicture>;

export const CONTENT_PICTURES: readonly ContentPicture[] = Object.values(PICTURE);
