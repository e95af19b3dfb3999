// Writes our short success chime: two rising sine tones (E6 then A6) with a soft decay,
// 16-bit mono PCM WAV at 22.05 kHz, about 0.35 s.
import { writeFileSync } from 'node:fs';

const rate = 22050;
const tones = [
  { freq: 1318.5, start: 0, length: 0.16 },
  { freq: 1760, start: 0.11, length: 0.24 },
];
/**
 * The second tone ends at 0.11 + 0.24 = 0.35 s, so 0.36 s leaves a short silence at the end.
 * Lengthening a tone means raising this too, or its tail is cut.
 */
const total = Math.ceil(rate * 0.36);
const samples = new Int16Array(total);
for (let i = 0; i < total; i++) {
  const t = i / rate;
  let v = 0;
  for (const tone of tones) {
    const local = t - tone.start;
    if (local < 0 || local > tone.length) continue;
    // Fades each tone in over 8 ms, half volume at 4 ms, since an abrupt start would click.
    const attack = Math.min(1, local / 0.008);
    const decay = Math.exp((-5 * local) / tone.length);
    v += Math.sin(2 * Math.PI * tone.freq * local) * attack * decay * 0.35;
  }
  // Clamped before scaling, because a larger value would wrap around in the 16-bit array.
  samples[i] = Math.max(-1, Math.min(1, v)) * 0x7fff;
}
const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(
  new URL('../assets/sounds/short_success_sound.wav', import.meta.url),
  Buffer.concat([header, data]),
);
