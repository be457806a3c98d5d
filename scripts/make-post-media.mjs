// Draws the pictures, sounds and videos of the seed posts. Run by hand when they change
// (`node scripts/make-post-media.mjs`); the files are committed under server/seed/files/post/.
import sharp from 'sharp';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'seed', 'files', 'post');
mkdirSync(out, { recursive: true });

// Pictures: a sky, hills and a train in a few palettes.
const PALETTES = [
  ['#8ec5ff', '#4f8a5b', '#2f7cf6'],
  ['#ffd29a', '#a86b3c', '#d94a3d'],
  ['#c7b8ff', '#5d6bb0', '#f2a541'],
  ['#9be3de', '#3c7a89', '#ffffff'],
  ['#ffb7c5', '#7a9e7e', '#3b3b58'],
  ['#f6f0c4', '#8a9a5b', '#1f6f8b'],
];
for (const [i, [sky, hill, train]] of PALETTES.entries()) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="${sky}"/>
<circle cx="${460 - i * 40}" cy="120" r="50" fill="#fff" fill-opacity="0.8"/>
<path d="M0 420 Q150 ${300 + i * 10} 300 400 T600 380 V600 H0z" fill="${hill}"/>
<rect x="60" y="430" width="480" height="70" rx="30" fill="${train}"/>
${[0, 1, 2, 3, 4].map((k) => `<rect x="${100 + k * 85}" y="448" width="55" height="28" rx="6" fill="#fff" fill-opacity="0.85"/>`).join('')}
<rect x="0" y="512" width="600" height="10" fill="#555"/>
</svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 70 }).toFile(join(out, `p${i + 1}.jpg`));
}

const ff = (...args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

// Voice clips: a few seconds of soft tones, Opus in WebM (what the browser plays).
for (const [i, hz] of [440, 523, 659].entries()) {
  ff('-f', 'lavfi', '-i', `sine=frequency=${hz}:duration=${3 + i}`, '-af', 'volume=0.3', '-c:a', 'libopus', '-b:a', '24k', join(out, `v${i + 1}.webm`));
}

// Videos: a moving test picture with its cover frame.
for (const i of [1, 2]) {
  const video = join(out, `m${i}.webm`);
  ff('-f', 'lavfi', '-i', `${i === 1 ? "testsrc" : "testsrc2"}=size=320x320:rate=15:duration=4`, '-c:v', 'libvpx', '-b:v', '200k', video);
  ff('-ss', '1', '-i', video, '-frames:v', '1', join(out, `m${i}.jpg`));
}
