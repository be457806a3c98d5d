// Draws the seed's product, category, prize and banner pictures and a few of the app's icons as
// SVG. Run by hand when a drawing changes (`node scripts/make-seed-art.mjs`); the files are
// committed. Every shape here is our own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The repository root is found from the script's own folder, so the paths below hold whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The first argument is a folder under server/seed/files and the last a file name, so
 * `seed('deals', 'duck.svg')` gives server/seed/files/deals/duck.svg.
 */
const seed = (...p) => join(root, 'server', 'seed', 'files', ...p);
const image = (...p) => join(root, 'app', 'image', ...p);

/**
 * Replaces the file at `path` and creates its folder when needed, so a new folder name in a call
 * below needs no other step.
 */
function write(path, svg) {
  mkdirSync(dirname(path), { recursive: true });
  // Some drawings open with a line break after the backtick. Trimming and then adding one newline
  // gives every file the same shape: it starts at the svg tag and ends in a single line break.
  writeFileSync(path, `${svg.trim()}\n`);
}

/**
 * A whole attribute, not just a value, so it is dropped bare into a text tag. The outer quotes are
 * double, which is why the family names use single ones. It has to stand above OBJECTS, whose
 * templates read it while that object is being built. The letters stay text, so their exact look
 * depends on the fonts of the device that shows the picture.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\"";

// ---- objects, each drawn in a 400 × 400 box

const OBJECTS = {
  hotpot: `
<ellipse cx="200" cy="318" rx="150" ry="22" fill="#000" opacity=".12"/>
<path d="M120 112 q-12 -30 6 -52 M200 100 q-14 -34 6 -60 M280 112 q-12 -30 6 -52" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" opacity=".85"/>
<rect x="38" y="178" width="52" height="22" rx="11" fill="#5b6270"/>
<rect x="310" y="178" width="52" height="22" rx="11" fill="#5b6270"/>
<path d="M70 170 h260 v60 a110 80 0 0 1 -260 0z" fill="#7b8394"/>
<ellipse cx="200" cy="170" rx="130" ry="38" fill="#9aa3b3"/>
<ellipse cx="200" cy="170" rx="116" ry="30" fill="#d9352b"/>
<path d="M200 140 v60" stroke="#9aa3b3" stroke-width="6"/>
<ellipse cx="200" cy="170" rx="58" ry="15" fill="#f2c14e" opacity=".9" transform="translate(58 0)"/>
<circle cx="128" cy="166" r="10" fill="#fff3e0"/><circle cx="156" cy="178" r="8" fill="#7bc96f"/>
<circle cx="240" cy="162" r="9" fill="#fff3e0"/><circle cx="270" cy="178" r="7" fill="#7bc96f"/>
<path d="M252 70 l70 130 M270 64 l64 136" stroke="#a86b3c" stroke-width="8" stroke-linecap="round"/>`,
  copperpot: `
<ellipse cx="200" cy="330" rx="140" ry="20" fill="#000" opacity=".12"/>
<path d="M176 60 h48 l10 120 h-68z" fill="#c77d3a"/>
<rect x="170" y="48" width="60" height="18" rx="6" fill="#e09a52"/>
<path d="M70 200 h260 l-20 90 a120 40 0 0 1 -220 0z" fill="#c77d3a"/>
<ellipse cx="200" cy="200" rx="132" ry="34" fill="#e09a52"/>
<ellipse cx="200" cy="200" rx="116" ry="26" fill="#fbe6c8"/>
<ellipse cx="200" cy="200" rx="36" ry="10" fill="#c77d3a"/>
<path d="M110 196 q16 -12 34 0 M250 204 q16 -12 34 0" fill="none" stroke="#e0605a" stroke-width="8" stroke-linecap="round"/>
<rect x="120" y="300" width="160" height="30" rx="8" fill="#8a5223"/>`,
  duck: `
<ellipse cx="200" cy="330" rx="150" ry="20" fill="#000" opacity=".12"/>
<rect x="70" y="140" width="260" height="180" rx="14" fill="#b3261e"/>
<rect x="70" y="120" width="260" height="44" rx="10" fill="#d9402f"/>
<rect x="184" y="120" width="32" height="200" fill="#f2c14e"/>
<path d="M200 120 c-40 -60 -90 -30 -50 0z M200 120 c40 -60 90 -30 50 0z" fill="#f2c14e"/>
<circle cx="200" cy="236" r="58" fill="#fff5e6"/>
<path d="M168 248 q0 -30 30 -30 q8 -22 26 -14 q10 6 2 18 l16 4 l-16 6 q-4 30 -30 30 q-28 0 -28 -14z" fill="#f0b35a"/>
<circle cx="214" cy="212" r="3.5" fill="#3b2b1f"/>`,
  panda: `
<ellipse cx="200" cy="340" rx="130" ry="18" fill="#000" opacity=".12"/>
<circle cx="116" cy="110" r="44" fill="#2d2d35"/><circle cx="284" cy="110" r="44" fill="#2d2d35"/>
<ellipse cx="200" cy="200" rx="140" ry="124" fill="#fff"/>
<ellipse cx="146" cy="196" rx="34" ry="44" fill="#2d2d35" transform="rotate(-24 146 196)"/>
<ellipse cx="254" cy="196" rx="34" ry="44" fill="#2d2d35" transform="rotate(24 254 196)"/>
<circle cx="150" cy="194" r="12" fill="#fff"/><circle cx="250" cy="194" r="12" fill="#fff"/>
<circle cx="153" cy="196" r="6" fill="#2d2d35"/><circle cx="247" cy="196" r="6" fill="#2d2d35"/>
<ellipse cx="200" cy="250" rx="22" ry="15" fill="#2d2d35"/>
<path d="M178 276 q22 18 44 0" fill="none" stroke="#2d2d35" stroke-width="7" stroke-linecap="round"/>
<circle cx="120" cy="262" r="16" fill="#ffb3b3" opacity=".7"/><circle cx="280" cy="262" r="16" fill="#ffb3b3" opacity=".7"/>`,
  headphones: `
<ellipse cx="200" cy="338" rx="130" ry="18" fill="#000" opacity=".12"/>
<path d="M96 250 v-50 a104 104 0 0 1 208 0 v50" fill="none" stroke="#2f3542" stroke-width="26" stroke-linecap="round"/>
<rect x="64" y="220" width="74" height="110" rx="30" fill="#3d4656"/>
<rect x="262" y="220" width="74" height="110" rx="30" fill="#3d4656"/>
<rect x="84" y="236" width="40" height="78" rx="18" fill="#5c9ded"/>
<rect x="276" y="236" width="40" height="78" rx="18" fill="#5c9ded"/>
<path d="M150 120 q50 -30 100 0" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".35"/>`,
  powerbank: `
<ellipse cx="200" cy="342" rx="110" ry="16" fill="#000" opacity=".12"/>
<rect x="110" y="60" width="180" height="270" rx="30" fill="#2f3542"/>
<rect x="124" y="74" width="152" height="242" rx="22" fill="#3d4656"/>
<path d="M214 112 l-54 94 h40 l-18 86 l64 -110 h-42z" fill="#ffd43b"/>
<g fill="#51cf66"><rect x="150" y="294" width="20" height="8" rx="3"/><rect x="176" y="294" width="20" height="8" rx="3"/><rect x="202" y="294" width="20" height="8" rx="3"/><rect x="228" y="294" width="20" height="8" rx="3" opacity=".35"/></g>
<rect x="180" y="48" width="40" height="14" rx="5" fill="#5c6474"/>`,
  hotel: `
<rect x="0" y="300" width="400" height="100" fill="#4c7fc9" opacity=".55"/>
<path d="M0 318 q50 -10 100 0 t100 0 t100 0 t100 0" fill="none" stroke="#fff" stroke-width="4" opacity=".6"/>
<circle cx="320" cy="80" r="30" fill="#fff6d5"/>
<rect x="90" y="90" width="220" height="214" rx="6" fill="#f4ede1"/>
<rect x="80" y="78" width="240" height="24" rx="6" fill="#c2410c"/>
<g fill="#7fb0e8">${[0, 1, 2, 3].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${112 + c * 48}" y="${118 + r * 40}" width="30" height="24" rx="3"${(r + c) % 3 === 0 ? ' fill="#ffd86b"' : ''}/>`).join('')).join('')}</g>
<rect x="176" y="262" width="48" height="42" rx="4" fill="#8a5223"/>
<rect x="150" y="46" width="100" height="30" rx="6" fill="#2f3542"/>
<text x="200" y="68" font-size="20" fill="#ffd86b" text-anchor="middle" ${FONT} font-weight="bold">HOTEL</text>`,
  cream: `
<ellipse cx="200" cy="320" rx="130" ry="18" fill="#000" opacity=".12"/>
<rect x="90" y="190" width="220" height="130" rx="26" fill="#fdfdfd"/>
<rect x="90" y="230" width="220" height="46" fill="#8fd3c7"/>
<rect x="80" y="128" width="240" height="70" rx="18" fill="#3fa796"/>
<rect x="96" y="140" width="208" height="12" rx="6" fill="#fff" opacity=".35"/>
<circle cx="200" cy="253" r="14" fill="#fff"/>
<path d="M110 200 v100" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".6"/>`,
  sunscreen: `
<ellipse cx="200" cy="340" rx="110" ry="16" fill="#000" opacity=".12"/>
<circle cx="300" cy="100" r="40" fill="#ffc53d"/>
<g stroke="#ffc53d" stroke-width="8" stroke-linecap="round">${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => { const r = (a * Math.PI) / 180; return `<line x1="${300 + 52 * Math.cos(r)}" y1="${100 + 52 * Math.sin(r)}" x2="${300 + 68 * Math.cos(r)}" y2="${100 + 68 * Math.sin(r)}"/>`; }).join('')}</g>
<path d="M140 120 h120 l-10 200 h-100z" fill="#fff"/>
<rect x="150" y="320" width="100" height="24" rx="6" fill="#ff8a3d"/>
<rect x="146" y="180" width="108" height="60" fill="#ff8a3d"/>
<text x="200" y="222" font-size="28" fill="#fff" text-anchor="middle" ${FONT} font-weight="bold">SPF50</text>`,
  tower: `
<rect x="0" y="330" width="400" height="70" fill="#6b8fbf" opacity=".45"/>
<path d="M196 20 h8 v90 h-8z" fill="#5b6270"/>
<path d="M186 110 h28 l16 220 h-60z" fill="#8d96a8"/>
<circle cx="200" cy="140" r="34" fill="#c2410c"/>
<ellipse cx="200" cy="140" rx="60" ry="12" fill="#e8edf3"/>
<circle cx="200" cy="230" r="22" fill="#c2410c"/>
<path d="M150 330 l50 -60 l50 60z" fill="#5b6270"/>
<g fill="#e8edf3" opacity=".9"><rect x="40" y="270" width="60" height="60"/><rect x="300" y="250" width="70" height="80"/><rect x="110" y="290" width="40" height="40"/></g>`,
  watch: `
<ellipse cx="200" cy="350" rx="100" ry="14" fill="#000" opacity=".12"/>
<rect x="150" y="40" width="100" height="90" rx="16" fill="#2f3542"/>
<rect x="150" y="270" width="100" height="80" rx="16" fill="#2f3542"/>
<rect x="112" y="110" width="176" height="180" rx="44" fill="#1f2430"/>
<rect x="128" y="126" width="144" height="148" rx="32" fill="#12151d"/>
<circle cx="200" cy="200" r="52" fill="none" stroke="#51cf66" stroke-width="10" stroke-dasharray="240 330" transform="rotate(-90 200 200)"/>
<circle cx="200" cy="200" r="34" fill="none" stroke="#5c9ded" stroke-width="10" stroke-dasharray="140 214" transform="rotate(-90 200 200)"/>
<rect x="288" y="170" width="12" height="40" rx="5" fill="#5c6474"/>`,
  lipstick: `
<ellipse cx="200" cy="340" rx="140" ry="16" fill="#000" opacity=".12"/>
${[[110, '#c2185b'], [200, '#e53935'], [290, '#ad1457']].map(([x, c], i) => `
<rect x="${x - 30}" y="${210 - i % 2 * 20}" width="60" height="${130 + i % 2 * 20}" rx="8" fill="#2f3542"/>
<rect x="${x - 30}" y="${196 - i % 2 * 20}" width="60" height="22" rx="4" fill="#f2c14e"/>
<path d="M${x - 22} ${196 - i % 2 * 20} v-70 l44 -30 v100z" fill="${c}"/>`).join('')}`,
  wheel: `
<ellipse cx="200" cy="350" rx="140" ry="14" fill="#000" opacity=".12"/>
<path d="M200 200 l-80 150 M200 200 l80 150" stroke="#5b6270" stroke-width="12" stroke-linecap="round"/>
<circle cx="200" cy="180" r="130" fill="none" stroke="#ff8a3d" stroke-width="12"/>
<g stroke="#ffb27a" stroke-width="5">${[0, 1, 2, 3, 4, 5].map((k) => { const r = (k * Math.PI) / 6; return `<line x1="${200 - 130 * Math.cos(r)}" y1="${180 - 130 * Math.sin(r)}" x2="${200 + 130 * Math.cos(r)}" y2="${180 + 130 * Math.sin(r)}"/>`; }).join('')}</g>
${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((k) => { const r = (k * Math.PI) / 6; const c = ['#5c9ded', '#51cf66', '#ffd43b', '#e64980'][k % 4]; return `<rect x="${200 + 130 * Math.cos(r) - 14}" y="${180 + 130 * Math.sin(r) - 10}" width="28" height="24" rx="6" fill="${c}"/>`; }).join('')}
<circle cx="200" cy="180" r="18" fill="#5b6270"/>`,
  house: `
<rect x="0" y="320" width="400" height="80" fill="#7bc96f" opacity=".5"/>
<path d="M60 190 l140 -110 l140 110z" fill="#5b6270"/>
<rect x="90" y="186" width="220" height="140" fill="#f4ede1"/>
<path d="M50 196 l150 -120 l150 120" fill="none" stroke="#3d4656" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="178" y="240" width="44" height="86" rx="4" fill="#a86b3c"/>
<rect x="112" y="220" width="44" height="40" rx="4" fill="#ffd86b"/>
<rect x="244" y="220" width="44" height="40" rx="4" fill="#ffd86b"/>
<path d="M300 120 v-40 h24 v58" fill="#8d96a8"/>`,
  bun: `
<ellipse cx="200" cy="318" rx="150" ry="20" fill="#000" opacity=".12"/>
<ellipse cx="200" cy="290" rx="160" ry="34" fill="#c9a36b"/>
<path d="M110 280 q-10 -100 90 -110 q100 10 90 110z" fill="#fff8ec"/>
<path d="M150 190 q50 -30 100 0 M160 214 q40 -20 80 0" fill="none" stroke="#e8dcc6" stroke-width="7" stroke-linecap="round"/>
<circle cx="200" cy="172" r="10" fill="#e8dcc6"/>
<path d="M270 274 q-6 -70 50 -74 q56 4 50 74z" fill="#fff8ec" transform="translate(-30 10) scale(.9)"/>`,
  gift: `
<ellipse cx="200" cy="340" rx="130" ry="16" fill="#000" opacity=".12"/>
<rect x="90" y="170" width="220" height="160" rx="12" fill="#e03131"/>
<rect x="76" y="140" width="248" height="50" rx="10" fill="#f03e3e"/>
<rect x="184" y="140" width="32" height="190" fill="#ffd43b"/>
<path d="M200 140 c-50 -80 -110 -30 -56 0z M200 140 c50 -80 110 -30 56 0z" fill="#ffd43b"/>`,
  coins: `
<ellipse cx="200" cy="330" rx="130" ry="18" fill="#000" opacity=".12"/>
${[0, 1, 2, 3].map((k) => `<ellipse cx="170" cy="${300 - k * 34}" rx="80" ry="26" fill="#f59f00"/><ellipse cx="170" cy="${292 - k * 34}" rx="80" ry="26" fill="#ffd43b"/>`).join('')}
<circle cx="262" cy="170" r="80" fill="#f59f00"/><circle cx="262" cy="164" r="80" fill="#ffd43b"/>
<circle cx="262" cy="164" r="58" fill="none" stroke="#f59f00" stroke-width="8"/>
<text x="262" y="186" font-size="60" fill="#e67700" text-anchor="middle" ${FONT} font-weight="bold">积</text>`,
  smile: `
<circle cx="200" cy="196" r="130" fill="#fff" opacity=".9"/>
<circle cx="152" cy="170" r="14" fill="#6b7280"/><circle cx="248" cy="170" r="14" fill="#6b7280"/>
<path d="M140 236 q60 50 120 0" fill="none" stroke="#6b7280" stroke-width="14" stroke-linecap="round"/>`,
  clover: `
${[0, 90, 180, 270].map((a) => `<circle cx="200" cy="130" r="62" fill="#40c057" transform="rotate(${a} 200 200)"/>`).join('')}
<circle cx="200" cy="200" r="30" fill="#2f9e44"/>
<path d="M210 230 q30 70 70 110" fill="none" stroke="#2f9e44" stroke-width="16" stroke-linecap="round"/>`,
  phonecard: `
<rect x="120" y="50" width="160" height="300" rx="28" fill="#2f3542"/>
<rect x="134" y="84" width="132" height="226" rx="8" fill="#e7f5ff"/>
<rect x="180" y="64" width="40" height="8" rx="4" fill="#5c6474"/>
<circle cx="200" cy="330" r="10" fill="#5c6474"/>
<path d="M170 196 a36 36 0 0 1 60 0 M182 212 a20 20 0 0 1 36 0" fill="none" stroke="#228be6" stroke-width="9" stroke-linecap="round"/>
<circle cx="200" cy="230" r="9" fill="#228be6"/>`,
  music: `
<circle cx="200" cy="200" r="150" fill="#fff" opacity=".18"/>
<path d="M170 90 l120 -30 v170" fill="none" stroke="#fff" stroke-width="18" stroke-linejoin="round"/>
<path d="M170 90 v170" stroke="#fff" stroke-width="18"/>
<ellipse cx="140" cy="270" rx="38" ry="30" fill="#fff"/><ellipse cx="260" cy="240" rx="38" ry="30" fill="#fff"/>`,
  play: `
<rect x="70" y="90" width="260" height="190" rx="24" fill="#fff" opacity=".95"/>
<path d="M176 140 l70 45 l-70 45z" fill="currentColor"/>
<rect x="150" y="292" width="100" height="14" rx="7" fill="#fff" opacity=".8"/>`,
};

/** A soft round backdrop behind an object; `fit` shrinks it to the middle, for pictures also shown cut to a wide band. */
function tile(name, [from, to], size = 400, fit = 1) {
  // The viewBox stays 400 × 400 whatever `size` is, so `size` scales the whole picture and no
  // coordinate has to change. `fit` touches the object alone, while the backdrop still fills the
  // tile. The shift of 200 × (1 - fit) keeps the middle in place: with fit 0.7 the object moves by
  // 60 and is 280 wide, so it spans 60 to 340. `name` must be a key of OBJECTS, as a missing one
  // would be written out as the word undefined without an error.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#bg)"/>
<circle cx="330" cy="60" r="90" fill="#fff" opacity=".18"/><circle cx="40" cy="380" r="120" fill="#fff" opacity=".12"/>
<g transform="translate(${200 * (1 - fit)} ${200 * (1 - fit)}) scale(${fit})">${OBJECTS[name]}</g>
</svg>`;
}

// ---- deal covers and the home's category tiles

const COVERS = {
  'hotpot.svg': ['hotpot', ['#ffe3d3', '#ffc9a8']],
  'copperpot.svg': ['copperpot', ['#fff0dc', '#ffd8a8']],
  'duck.svg': ['duck', ['#fff4d6', '#ffe08a']],
  'zoo.svg': ['panda', ['#d8f5c8', '#a9e38f']],
  'phone.svg': ['headphones', ['#dde9ff', '#b5ccf7']],
  'powerbank.svg': ['powerbank', ['#e3f0ff', '#c2dcff']],
  'hotel.svg': ['hotel', ['#cfe2ff', '#9fc2f2']],
  'cream.svg': ['cream', ['#dff7f2', '#b5ebe0']],
  'sunscreen.svg': ['sunscreen', ['#fff3d6', '#ffd98a']],
  'tower.svg': ['tower', ['#dbe8ff', '#aac6f2']],
  'watch.svg': ['watch', ['#e6ecf5', '#c3cfe0']],
  'lipstick.svg': ['lipstick', ['#ffe0ea', '#ffb8cc']],
};
// the deal detail shows its covers as a wide band: the object keeps to the middle
for (const [file, [name, colours]] of Object.entries(COVERS)) write(seed('deals', file), tile(name, colours, 400, 0.7));

/**
 * Each entry is a file name with an object and its two gradient colours, from top left to bottom
 * right. These files share the deals folder with the covers, and the `cate-` prefix keeps
 * cate-hotel.svg from overwriting hotel.svg. Several pairs repeat a cover's object and colours, so
 * a change to one of those looks usually belongs in both tables.
 */
const CATES = {
  'cate-spot.svg': ['panda', ['#d8f5c8', '#a9e38f']],
  'cate-park.svg': ['wheel', ['#fff0dc', '#ffd8a8']],
  'cate-hotel.svg': ['hotel', ['#cfe2ff', '#9fc2f2']],
  'cate-home.svg': ['house', ['#e9f7df', '#c6ebb0']],
  'cate-food.svg': ['hotpot', ['#ffe3d3', '#ffc9a8']],
  'cate-snack.svg': ['bun', ['#fff4d6', '#ffe08a']],
  'cate-tech.svg': ['headphones', ['#dde9ff', '#b5ccf7']],
  'cate-beauty.svg': ['lipstick', ['#ffe0ea', '#ffb8cc']],
};
// At 120 the 400-unit drawing is scaled by 0.3, so a stroke of 8 units comes out 2.4 px wide.
// `fit` is left at 1, so the object uses the whole tile.
for (const [file, [name, colours]] of Object.entries(CATES)) write(seed('deals', file), tile(name, colours, 120));

// ---- the deal home's banners: the words sit low, clear of the header floating over the top

function banner(title, line, [from, to], pictures) {
  // Each picture is [object, x, y, scale]: x and y place the top left corner of its 400-unit box,
  // which then covers 400 × scale. Later pictures cover earlier ones, and the words come last so
  // that nothing hides them. `title` and `line` go in as markup, so a `&` or `<` in them must
  // already be escaped. The gradient id `bg` is the same in all these drawings, which works while
  // each is its own document; pasted into one page, the ids would clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#bg)"/>
<circle cx="640" cy="60" r="160" fill="#fff" opacity=".14"/><circle cx="80" cy="420" r="160" fill="#fff" opacity=".1"/>
${pictures.map(([name, x, y, s]) => `<g transform="translate(${x} ${y}) scale(${s})">${OBJECTS[name]}</g>`).join('\n')}
<text x="48" y="282" font-size="64" fill="#fff" ${FONT} font-weight="bold">${title}</text>
<text x="50" y="338" font-size="32" fill="#fff" ${FONT} opacity=".95">${line}</text>
</svg>`;
}
// The gift's box runs from x 450 to 690. The headphones' box ends at 590 + 168 = 758, past the 750
// edge, but their drawing stops at 336 of 400 units, near x 731, so nothing is cut. They overlap
// the gift's right side and are listed second to stand in front.
write(seed('deals', 'banner1.svg'), banner('侃价0元得', '好物等你来侃', ['#ff7a45', '#ffc069'], [['gift', 450, 110, 0.6], ['headphones', 590, 170, 0.42]]));
// The panda is placed over the lower right of the pot, whose box spans x 500 to 700. Swapping the
// two entries would put the pot in front of its face.
write(seed('deals', 'banner2.svg'), banner('邀好友 一起侃', '侃到0元 免费带回家', ['#f56a6a', '#ff9f7a'], [['hotpot', 500, 120, 0.5], ['panda', 620, 190, 0.32]]));

// ---- prizes of the lucky draw

write(seed('draw', 'chance.svg'), tile('gift', ['#ffe3e3', '#ffb3b3']));
// The prizes keep the defaults of `tile`: 400 px and the object at full size. The coin stack is
// drawn from the bottom up, each coin 34 units higher than the last, so that every coin covers the
// back of the one below it.
write(seed('draw', 'points.svg'), tile('coins', ['#fff4d6', '#ffe08a']));
// The face is white at 0.9 opacity, so it is the grey backdrop that gives it an outline; on a
// white one it would nearly vanish.
write(seed('draw', 'thanks.svg'), tile('smile', ['#e9ecef', '#ced4da']));
// One leaf, a circle at (200, 130), is turned about the middle in quarter steps, which gives
// centres at (270, 200), (200, 270) and (130, 200). Each leaf stops 8 units short of the middle,
// and the darker circle drawn after them covers that gap.
write(seed('draw', 'more.svg'), tile('clover', ['#e6fcf5', '#b2f2bb']));

// ---- cards of the points mall (240 × 160) and its banners

function card(name, label, [from, to], colour = '#fff') {
  // The object's box is 400 × 0.32 = 128 wide and covers x 8 to 136. The label is anchored at its
  // end, so it grows leftwards from x 224: two full-width characters at 30 px begin near 164,
  // while a third would reach 134 and touch the object's box. `color` on the group feeds any
  // `currentColor` inside the object. The backdrop has rounded corners, and outside them the
  // picture is transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="240" height="160" rx="12" fill="url(#bg)"/>
<circle cx="210" cy="20" r="60" fill="#fff" opacity=".15"/>
<g transform="translate(8 18) scale(.32)" color="${from}">${OBJECTS[name]}</g>
<text x="224" y="96" font-size="30" fill="${colour}" text-anchor="end" ${FONT} font-weight="bold">${label}</text>
</svg>`;
}
// The two phone cards differ in label and gradient alone. The object names all its own colours, so
// the `color` set by `card` changes nothing in it.
write(seed('points', 'phone-30.svg'), card('phonecard', '30元', ['#0ca678', '#63e6be']));
write(seed('points', 'phone-50.svg'), card('phonecard', '50元', ['#1c7ed6', '#74c0fc']));
// The note is drawn wholly in white, so it needs a gradient dark enough to stand out from, unlike
// the pale ones used for the tiles.
write(seed('points', 'music-month.svg'), card('music', '月卡', ['#d6336c', '#f783ac']));
// The triangle in `play` is filled with `currentColor`, so it takes the first gradient colour,
// here #7048e8, and looks cut through the white screen to the card. A drawing that places `play`
// without setting `color` would get the default text colour instead.
write(seed('points', 'video-month.svg'), card('play', '月卡', ['#7048e8', '#b197fc']));
// The same object as the monthly card; the orange start colour also turns the triangle orange, so
// the label and the colours tell the two apart.
write(seed('points', 'video-season.svg'), card('play', '季卡', ['#f76707', '#ffc078']));

/**
 * A lower banner than the deal home's, with one object at a fixed place instead of a list. Its box
 * is 400 × 0.66 = 264 wide and covers x 460 to 724 and y 20 to 284, inside the 750 × 300 picture.
 */
function mallBanner(title, line, [from, to], name) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" rx="12" fill="url(#bg)"/>
<circle cx="660" cy="40" r="140" fill="#fff" opacity=".14"/>
<g transform="translate(460 20) scale(.66)">${OBJECTS[name]}</g>
<text x="48" y="140" font-size="56" fill="#fff" ${FONT} font-weight="bold">${title}</text>
<text x="50" y="200" font-size="30" fill="#fff" ${FONT} opacity=".95">${line}</text>
</svg>`;
}
// The words have to end before the object's box at x 460. The seven characters of this title take
// 7 × 56 = 392 from x 48, so they end near 440 plus the space; the 13 characters of the line below
// take 390 from x 50.
write(seed('points', 'mall-banner1.svg'), mallBanner('积分好礼 天天兑', '签到、发帖、邀请都能攒积分', ['#f76707', '#ffa94d'], 'coins'));
write(seed('points', 'mall-banner2.svg'), mallBanner('会员卡 随心换', '影视、音乐月卡，积分就能换', ['#7048e8', '#9775fa'], 'gift'));

// ---- the Chat rooms tab's row icons and trip card, and the anonymous look's mask

const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`;
// The outline runs clockwise from the top left. Halfway down each side an arc of radius 4 has its
// sweep flag at 0, which bends it inwards and makes the ticket's notch; with 1 it would become a
// bump outside the edge. The dashed line at x 30 marks the tear-off part.
write(image('chat_room', 'ticket.svg'), icon(`
<path d="M6 12 h36 a2 2 0 0 1 2 2 v6 a4 4 0 0 0 0 8 v6 a2 2 0 0 1 -2 2 h-36 a2 2 0 0 1 -2 -2 v-6 a4 4 0 0 0 0 -8 v-6 a2 2 0 0 1 2 -2z" fill="#2f6fd0"/>
<path d="M30 14 v20" stroke="#fff" stroke-width="2" stroke-dasharray="3 3"/>
<rect x="10" y="19" width="14" height="3" rx="1.5" fill="#fff"/><rect x="10" y="26" width="10" height="3" rx="1.5" fill="#fff" opacity=".8"/>`));
// The large arc follows a circle of radius 20 around (24, 24) and leaves the upper right open. The
// two arcs of radius 6 there turn the other way, so they cut into the disc as bites.
write(image('chat_room', 'snack.svg'), icon(`
<path d="M24 4 a20 20 0 1 0 19.4 15.2 a6 6 0 0 1 -7.6 -6.6 a6 6 0 0 1 -5.8 -7.8 a20 20 0 0 0 -6 -0.8z" fill="#e8a24a"/>
<g fill="#7a4a1f"><circle cx="16" cy="17" r="2.6"/><circle cx="26" cy="28" r="2.8"/><circle cx="15" cy="31" r="2.2"/><circle cx="31" cy="19" r="2"/><circle cx="22" cy="38" r="1.8"/></g>`));
// A person beside a plus sign. The head ends at y 24 and the shoulders begin at 25, and that one
// unit keeps them apart. The plus reaches left to x 27, or about 25 with its round cap, just clear
// of the head's edge at 23.
write(image('chat_room', 'plus.svg'), icon(`
<circle cx="24" cy="24" r="20" fill="#3fa36b"/>
<circle cx="18" cy="19" r="5" fill="#fff"/><path d="M9 33 a9 8 0 0 1 18 0z" fill="#fff"/>
<path d="M33 17 v12 M27 23 h12" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`));
// The card is not square, so it brings its own svg tag instead of using `icon`. With `slice` the
// picture fills whatever box it is shown in and loses the overflow evenly on both sides: in a 690
// × 110 box it keeps its full width and drops 55 from the top and from the bottom. The train's
// opacity sits on the group, so body, windows and rail fade as one picture.
write(image('chat_room', 'trip_card.svg'), `
<svg xmlns="http://www.w3.org/2000/svg" width="690" height="220" viewBox="0 0 690 220" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f6fd0"/><stop offset="1" stop-color="#5aa0e8"/></linearGradient></defs>
<rect width="690" height="220" fill="url(#bg)"/>
<circle cx="340" cy="46" r="26" fill="#fff" opacity=".22"/>
<path d="M0 170 q120 -50 240 -10 t240 -20 t210 10 v80 h-690z" fill="#fff" opacity=".12"/>
<g transform="translate(400 34) scale(.8)" opacity=".4">
<path d="M0 20 h250 a40 40 0 0 1 40 40 v10 h-290z" fill="#fff"/>
<g fill="#5aa0e8">${[0, 1, 2, 3, 4].map((k) => `<rect x="${14 + k * 44}" y="32" width="30" height="18" rx="4"/>`).join('')}</g>
<rect x="-20" y="74" width="330" height="5" fill="#fff"/>
</g>
</svg>`);
// The mask is white with no backdrop, so it needs a darker surface behind it. The eyes are painted
// ellipses, not holes, and stay dark on any colour. The shape is symmetric about x 24.
write(image('chat_room', 'mask.svg'), `
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M4 16 q20 -6 40 0 q0 14 -10 16 q-6 0 -10 -6 q-4 6 -10 6 q-10 -2 -10 -16z" fill="#fff"/>
<ellipse cx="15" cy="21" rx="4.5" ry="3" fill="#2b2b2b"/><ellipse cx="33" cy="21" rx="4.5" ry="3" fill="#2b2b2b"/>
</svg>`);
