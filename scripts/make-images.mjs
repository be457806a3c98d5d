// Draws the app's own animation frames and icons as PNG files. Run by hand when the artwork
// changes (`node scripts/make-images.mjs`); the PNGs are committed.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'image');
const BLUE = '#2f7cf6';

async function png(file, svg, size) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  await sharp(Buffer.from(svg), { density: 144 }).resize(size, size).png().toFile(join(root, file));
}

// Loading: 8 dots on a ring, the bright one walking round in 11 steps, on a soft white disc.
function loadingFrame(i) {
  const dots = [];
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 - Math.PI / 2;
    const phase = ((k / 8) * 11 - i + 11) % 11;
    const op = Math.max(0.18, 1 - phase / 8);
    dots.push(`<circle cx="${40 + Math.cos(a) * 18}" cy="${40 + Math.sin(a) * 18}" r="${3 + op * 2.2}" fill="${BLUE}" fill-opacity="${op.toFixed(2)}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<rect x="8" y="8" width="64" height="64" rx="14" fill="#000" fill-opacity="0.55"/>
${dots.join('\n').replaceAll(BLUE, '#ffffff')}
</svg>`;
}

// Pull-to-refresh: a little train wheel turning, 10 steps.
function refreshFrame(i) {
  const rot = (i / 10) * 360;
  const spokes = [0, 60, 120].map((d) => `<line x1="20" y1="8" x2="20" y2="32" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round" transform="rotate(${d + rot} 20 20)"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
<circle cx="20" cy="20" r="14" fill="none" stroke="${BLUE}" stroke-width="3"/>
${spokes}
<circle cx="20" cy="20" r="3.5" fill="${BLUE}"/>
</svg>`;
}

for (let i = 1; i <= 11; i++) await png(`loading/sloading-${i}.png`, loadingFrame(i - 1), 160);
for (let i = 1; i <= 10; i++) await png(`loading/xLoading-${i}.png`, refreshFrame(i - 1), 80);
console.log('images written to', root);
