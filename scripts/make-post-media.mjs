// Draws the pictures, sounds and videos of the seed posts. Run by hand when they change
// (`node scripts/make-post-media.mjs`); the files are committed under server/seed/files/post/.
import sharp from 'sharp';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The path starts from the script's own location, so the files land in the same folder whatever
 * directory node is started from.
 */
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
// The index varies the scene as well as the palette: the sun moves from x 460 in p1 to x 260 in
// p6, and the first hill's control point drops from y 300 to 350.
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

/**
 * `-y` overwrites the committed files without asking. A non-zero exit from ffmpeg throws and ends
 * the script, and no shell is involved, so the quotes in the filter below reach ffmpeg as written.
 */
const ff = (...args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

// Voice clips: a few seconds of soft tones, Opus in WebM (what the browser plays).
for (const [i, hz] of [440, 523, 659].entries()) {
  ff('-f', 'lavfi', '-i', `sine=frequency=${hz}:duration=${3 + i}`, '-af', 'volume=0.3', '-c:a', 'libopus', '-b:a', '24k', join(out, `v${i + 1}.webm`));
}

// Videos: a train crossing one of the landscapes above, with its cover frame.
const TRAIN = `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="70" viewBox="0 0 260 70">
<path d="M0 8 h210 a46 46 0 0 1 46 46 v8 h-256z" fill="#ffffff"/>
<rect x="0" y="40" width="256" height="8" fill="#2f7cf6"/>
${[0, 1, 2, 3].map((k) => `<rect x="${14 + k * 46}" y="16" width="32" height="18" rx="4" fill="#3b3b58"/>`).join('')}
<path d="M214 16 h10 a30 30 0 0 1 24 22 h-34z" fill="#3b3b58"/>
</svg>`;
/**
 * PNG keeps the area around the train transparent, so the landscape shows through when ffmpeg lays
 * one over the other.
 */
const train = await sharp(Buffer.from(TRAIN)).png().toBuffer();
for (const i of [1, 2]) {
  const [sky, hill] = PALETTES[i === 1 ? 0 : 2];
  const land = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<rect width="320" height="320" fill="${sky}"/>
<circle cx="${i === 1 ? 240 : 80}" cy="70" r="30" fill="#fff" fill-opacity="0.8"/>
<path d="M0 220 Q80 ${150 + i * 20} 160 210 T320 200 V320 H0z" fill="${hill}"/>
<rect x="0" y="262" width="320" height="6" fill="#555"/>
</svg>`;
  const bgFile = join(out, `.bg${i}.png`);
  const trainFile = join(out, '.train.png');
  await sharp(Buffer.from(land)).png().toFile(bgFile);
  await sharp(train).toFile(trainFile);
  const video = join(out, `m${i}.webm`);
  // The train is 260 wide, so x = -260 at t = 0 puts it just off the left edge; at 120 px a second
  // it reaches x = 220 after 4 s. `-loop 1` repeats the stills without end, so `-t 4` is what
  // stops the video.
  ff('-loop', '1', '-i', bgFile, '-loop', '1', '-i', trainFile, '-filter_complex', "[0][1]overlay=x='-260+t*120':y=196,format=yuv420p", '-t', '4', '-r', '15', '-c:v', 'libvpx', '-b:v', '200k', video);
  // The cover is taken one second in, when x is -140 and the front of the train is in view; the
  // first frame would be an empty landscape.
  ff('-ss', '1', '-i', video, '-frames:v', '1', join(out, `m${i}.jpg`));
  rmSync(bgFile);
  rmSync(trainFile);
}
