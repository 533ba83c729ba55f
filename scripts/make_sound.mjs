// Draws the notification sound "pom_pom": two short, soft tones with a quick decay.
// node scripts/make_sound.mjs → assets/sounds/pom_pom.wav (mono, 16-bit, 22,050 Hz).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const rate = 22050;
const seconds = 0.55;
const samples = Math.round(rate * seconds);
const pcm = new Int16Array(samples);
const tones = [
  { start: 0.0, freq: 660 },
  { start: 0.22, freq: 880 },
];
for (let i = 0; i < samples; i++) {
  const t = i / rate;
  let v = 0;
  for (const { start, freq } of tones) {
    const u = t - start;
    if (u < 0) continue;
    // The 8 ms rise keeps the tone from starting with a click; the decay then brings it to about a
    // quarter after 0.1 s.
    const attack = Math.min(1, u / 0.008);
    const decay = Math.exp(-u * 14);
    v +=
      attack * decay * (Math.sin(2 * Math.PI * freq * u) + 0.3 * Math.sin(4 * Math.PI * freq * u));
  }
  // An Int16Array wraps values out of range, so peaks are clamped first.
  pcm[i] = Math.max(-32767, Math.min(32767, Math.round(v * 0.45 * 32767)));
}
const data = Buffer.from(pcm.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
// This size leaves out the first 8 bytes of the file: 12,128 samples take 24,256 bytes, so the
// field holds 24,292.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
// Bytes per second: 22,050 samples of 2 bytes make 44,100.
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(
  new URL('../assets/sounds/pom_pom.wav', import.meta.url),
  Buffer.concat([header, data]),
);
