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

// Tab bar icons, off (grey outline) and on (blue, filled), drawn in points and written at 3x.
const GREY = '#9a9a9a';
const TAB_ICONS = {
  // a speech bubble with three dots
  message: {
    w: 23,
    h: 20,
    draw: (on) => {
      const c = on ? BLUE : GREY;
      const bubble = 'M5 1.5h13a4 4 0 0 1 4 4v7a4 4 0 0 1-4 4H9.5l-4.2 2.8a.6.6 0 0 1-.93-.5V16.4A4 4 0 0 1 1 12.5v-7a4 4 0 0 1 4-4z';
      const dots = [7, 11.5, 16].map((x) => `<circle cx="${x}" cy="9" r="1.35" fill="${on ? '#fff' : c}"/>`).join('');
      return on ? `<path d="${bubble}" fill="${c}"/>${dots}` : `<path d="${bubble}" fill="none" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"/>${dots}`;
    },
  },
  // the front of a train on its rails
  chat_room: {
    w: 23,
    h: 23,
    draw: (on) => {
      const c = on ? BLUE : GREY;
      const body = 'M7 1.5h9a4.5 4.5 0 0 1 4.5 4.5v9.5a3 3 0 0 1-3 3h-12a3 3 0 0 1-3-3V6A4.5 4.5 0 0 1 7 1.5z';
      const inner = on ? '#fff' : c;
      const win = `<rect x="5.2" y="5" width="12.6" height="5.6" rx="1.4" ${on ? `fill="${inner}"` : `fill="none" stroke="${c}" stroke-width="1.4"`}/>`;
      const lights = [7.5, 15.5].map((x) => `<circle cx="${x}" cy="14.6" r="1.3" fill="${inner}"/>`).join('');
      const rails = `<path d="M7 19l-2.6 3M16 19l2.6 3" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`;
      return (on ? `<path d="${body}" fill="${c}"/>` : `<path d="${body}" fill="none" stroke="${c}" stroke-width="1.6"/>`) + win + lights + rails;
    },
  },
  // two people side by side
  nearby: {
    w: 24,
    h: 23,
    draw: (on) => {
      const c = on ? BLUE : GREY;
      const attrs = on ? `fill="${c}"` : `fill="none" stroke="${c}" stroke-width="1.6"`;
      const back = on ? `fill="${c}" fill-opacity="0.55"` : `fill="none" stroke="${c}" stroke-width="1.6" stroke-opacity="0.8"`;
      return `<circle cx="16.5" cy="6.5" r="3.4" ${back}/>
<path d="M12.6 13.3a6.6 6.6 0 0 1 10.3 5.2v1.2a1 1 0 0 1-1 1h-5.2" ${back} stroke-linecap="round"/>
<circle cx="8.5" cy="7" r="4" ${attrs}/>
<path d="M1.2 20.3a7.3 7.3 0 0 1 14.6 0v.4a1 1 0 0 1-1 1H2.2a1 1 0 0 1-1-1z" ${attrs} stroke-linejoin="round"/>`;
    },
  },
  // one person
  my: {
    w: 23,
    h: 21,
    draw: (on) => {
      const c = on ? BLUE : GREY;
      const attrs = on ? `fill="${c}"` : `fill="none" stroke="${c}" stroke-width="1.6"`;
      return `<circle cx="11.5" cy="5.8" r="4.6" ${attrs}/>
<path d="M2.3 19.2a9.2 8 0 0 1 18.4 0a.9.9 0 0 1-.9.9H3.2a.9.9 0 0 1-.9-.9z" ${attrs} stroke-linejoin="round"/>`;
    },
  },
};

async function icon(file, w, h, body) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  await sharp(Buffer.from(svg), { density: 72 * 3 }).resize(w * 3, h * 3).png().toFile(join(root, file));
}

for (const [name, { w, h, draw }] of Object.entries(TAB_ICONS)) {
  await icon(`tabbar/${name}-off.png`, w, h, draw(false));
  await icon(`tabbar/${name}-on.png`, w, h, draw(true));
}
// the update pop-up's title icon: a white arrow into a tray, on the blue title bar
await icon(
  'update/download.png',
  18,
  18,
  '<path d="M9 2v9.2M5.2 7.6 9 11.4l3.8-3.8" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><path d="M2.5 11.5v2.5a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2v-2.5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
);

for (let i = 1; i <= 11; i++) await png(`loading/sloading-${i}.png`, loadingFrame(i - 1), 160);
for (let i = 1; i <= 10; i++) await png(`loading/xLoading-${i}.png`, refreshFrame(i - 1), 80);
console.log('images written to', root);
