// Writes the fake camera's video for Chromium (--use-file-for-fake-video-capture): a white receipt
// with dark print lines on a dark desk, drawn here, as a few frames of raw Y4M (4:2:0). Run as a
// script it writes to the path given: `npx tsx e2e/support/fake_camera_video.ts out.y4m`.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FAKE_VIDEO_WIDTH = 640;
export const FAKE_VIDEO_HEIGHT = 480;
const FRAMES = 4;

const DESK = { y: 38, u: 122, v: 134 };
const PAPER = { y: 236, u: 128, v: 128 };
const INK = 55;

/** The receipt: a portrait strip in the middle, most of the frame's height. */
export const RECEIPT = {
  left: Math.round(FAKE_VIDEO_WIDTH * 0.32),
  right: Math.round(FAKE_VIDEO_WIDTH * 0.68),
  top: Math.round(FAKE_VIDEO_HEIGHT * 0.08),
  bottom: Math.round(FAKE_VIDEO_HEIGHT * 0.92),
};

const onReceipt = (x: number, y: number) =>
  x >= RECEIPT.left && x < RECEIPT.right && y >= RECEIPT.top && y < RECEIPT.bottom;

/** Print lines of varied length, three pixels high, leaving a blank band across the middle. */
function isInk(x: number, y: number): boolean {
  const inner = 18;
  if (x < RECEIPT.left + inner || y < RECEIPT.top + inner || y >= RECEIPT.bottom - inner) {
    return false;
  }
  if (Math.abs(y - FAKE_VIDEO_HEIGHT / 2) < 36) return false;
  const row = Math.floor((y - RECEIPT.top - inner) / 22);
  if ((y - RECEIPT.top - inner) % 22 >= 3) return false;
  const length = [0.9, 0.55, 0.75, 0.4, 0.85, 0.6][row % 6]!;
  return x < RECEIPT.left + inner + (RECEIPT.right - RECEIPT.left - 2 * inner) * length;
}

export function fakeCameraVideo(): Buffer {
  const w = FAKE_VIDEO_WIDTH;
  const h = FAKE_VIDEO_HEIGHT;
  const luma = Buffer.alloc(w * h);
  const u = Buffer.alloc((w / 2) * (h / 2));
  const v = Buffer.alloc((w / 2) * (h / 2));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      luma[y * w + x] = onReceipt(x, y) ? (isInk(x, y) ? INK : PAPER.y) : DESK.y;
    }
  }
  for (let y = 0; y < h / 2; y++) {
    for (let x = 0; x < w / 2; x++) {
      const paper = onReceipt(x * 2, y * 2);
      u[y * (w / 2) + x] = paper ? PAPER.u : DESK.u;
      v[y * (w / 2) + x] = paper ? PAPER.v : DESK.v;
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/** Writes the video into a fresh temporary folder and answers its path. */
export async function writeFakeCameraVideo(path?: string): Promise<string> {
  const target = path ?? join(await mkdtemp(join(tmpdir(), 'norvale-camera-')), 'receipt.y4m');
  await writeFile(target, fakeCameraVideo());
  return target;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const written = await writeFakeCameraVideo(process.argv[2]);
  console.log(written);
}
