// Draws the chat emoticons and writes the boards' data files under app/res/. Run by hand when the
// artwork or a table changes (`node scripts/make-emoticons.mjs`); the output is committed.
// The pictures are Twemoji graphics (CC-BY 4.0) from the devDependency @twemoji/svg, mapped tag by
// tag to the emoji that fits the name best; app/res/LICENSE.md records what is done to them.
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

/**
 * Paths start from this module's own location, so the working directory of the run does not
 * matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const res = join(here, '..', 'app', 'res');
/**
 * Resolving the package's package.json finds it wherever Node's lookup does; the pictures are then
 * read from the directory holding that file.
 */
const svgDir = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));

// Face set: tag, image number (kept as written: "00", "01", "145"), emoji.
const FACE = [
  ['[可爱]', '01', '😊'], ['[大笑]', '00', '😄'], ['[色]', '02', '😍'], ['[嘘]', '03', '🤫'],
  ['[亲]', '04', '😘'], ['[呆]', '05', '😶'], ['[口水]', '06', '🤤'], ['[汗]', '145', '😅'],
  ['[呲牙]', '07', '😁'], ['[鬼脸]', '08', '😜'], ['[害羞]', '09', '☺'], ['[偷笑]', '10', '🤭'],
  ['[调皮]', '11', '😝'], ['[可怜]', '12', '🥺'], ['[敲]', '13', '🤕'], ['[惊讶]', '14', '😮'],
  ['[流感]', '15', '🤧'], ['[委屈]', '16', '😣'], ['[流泪]', '17', '😢'], ['[嚎哭]', '18', '😭'],
  ['[惊恐]', '19', '😱'], ['[怒]', '20', '😠'], ['[酷]', '21', '😎'], ['[不说]', '22', '🤐'],
  ['[鄙视]', '23', '😒'], ['[阿弥陀佛]', '24', '😇'], ['[奸笑]', '25', '😈'], ['[睡着]', '26', '😴'],
  ['[口罩]', '27', '😷'], ['[努力]', '28', '💪'], ['[抠鼻孔]', '29', '👃'], ['[疑问]', '30', '🤔'],
  ['[怒骂]', '31', '🤬'], ['[晕]', '32', '😵‍💫'], ['[呕吐]', '33', '🤮'], ['[拜一拜]', '160', '🙏'],
  ['[惊喜]', '161', '🤩'], ['[流汗]', '162', '😓'], ['[卖萌]', '163', '🥰'], ['[默契眨眼]', '164', '😉'],
  ['[烧香拜佛]', '165', '🛐'], ['[晚安]', '166', '🌛'], ['[强]', '34', '👍'], ['[弱]', '35', '👎'],
  ['[OK]', '36', '👌'], ['[拳头]', '37', '👊'], ['[胜利]', '38', '✌'], ['[鼓掌]', '39', '👏'],
  ['[握手]', '167', '🤝'], ['[发怒]', '40', '💢'], ['[骷髅]', '41', '💀'], ['[便便]', '42', '💩'],
  ['[火]', '43', '🔥'], ['[溜]', '44', '💨'], ['[爱心]', '45', '❤'], ['[心碎]', '46', '💔'],
  ['[钟情]', '47', '💘'], ['[唇]', '48', '💋'], ['[戒指]', '49', '💍'], ['[钻石]', '50', '💎'],
  ['[太阳]', '51', '☀'], ['[有时晴]', '52', '⛅'], ['[多云]', '53', '☁'], ['[雷]', '54', '🌩'],
  ['[雨]', '55', '🌧'], ['[雪花]', '56', '❄'], ['[爱人]', '57', '💑'], ['[帽子]', '58', '🎩'],
  ['[皇冠]', '59', '👑'], ['[篮球]', '60', '🏀'], ['[足球]', '61', '⚽'], ['[垒球]', '62', '🥎'],
  ['[网球]', '63', '🎾'], ['[台球]', '64', '🎱'], ['[咖啡]', '65', '☕'], ['[啤酒]', '66', '🍺'],
  ['[干杯]', '67', '🍻'], ['[柠檬汁]', '68', '🍋'], ['[餐具]', '69', '🍴'], ['[汉堡]', '70', '🍔'],
  ['[鸡腿]', '71', '🍗'], ['[面条]', '72', '🍜'], ['[冰淇淋]', '73', '🍦'], ['[沙冰]', '74', '🍧'],
  ['[生日蛋糕]', '75', '🎂'], ['[蛋糕]', '76', '🍰'], ['[糖果]', '77', '🍬'], ['[葡萄]', '78', '🍇'],
  ['[西瓜]', '79', '🍉'], ['[光碟]', '80', '💿'], ['[手机]', '81', '📱'], ['[电话]', '82', '☎'],
  ['[电视]', '83', '📺'], ['[声音开启]', '84', '🔊'], ['[声音关闭]', '85', '🔇'], ['[铃铛]', '86', '🔔'],
  ['[锁头]', '87', '🔒'], ['[放大镜]', '88', '🔍'], ['[灯泡]', '89', '💡'], ['[锤头]', '90', '🔨'],
  ['[烟]', '91', '🚬'], ['[炸弹]', '92', '💣'], ['[枪]', '93', '🔫'], ['[刀]', '94', '🔪'],
  ['[药]', '95', '💊'], ['[打针]', '96', '💉'], ['[钱袋]', '97', '💰'], ['[钞票]', '98', '💵'],
  ['[银行卡]', '99', '💳'], ['[手柄]', '100', '🎮'], ['[麻将]', '101', '🀄'], ['[调色板]', '102', '🎨'],
  ['[电影]', '103', '🎬'], ['[麦克风]', '104', '🎤'], ['[耳机]', '105', '🎧'], ['[音乐]', '106', '🎵'],
  ['[吉他]', '107', '🎸'], ['[火箭]', '108', '🚀'], ['[飞机]', '109', '✈'], ['[火车]', '110', '🚆'],
  ['[公交]', '111', '🚌'], ['[轿车]', '112', '🚗'], ['[出租车]', '113', '🚕'], ['[警车]', '114', '🚓'],
  ['[自行车]', '115', '🚲'],
];

// Basic set in board order: tag, emoji, optional drawing change. The first ten are the page "常用".
const BASIC = [
  ['[微笑]', '🙂'], ['[撇嘴]', '☹'], ['[色色]', '😍'], ['[发呆]', '😐'], ['[得意]', '😎'],
  ['[流泪泪]', '😢'], ['[害羞羞]', '😳'], ['[闭嘴]', '🤐'], ['[睡]', '😴'], ['[大哭]', '😭'],
  ['[尴尬]', '😬'], ['[发怒怒]', '😡'], ['[调皮皮]', '😛'], ['[呲牙牙]', '😁'], ['[惊讶讶]', '😲'],
  ['[难过]', '😞'], ['[酷酷]', '🕶'], ['[冷汗]', '😰'], ['[抓狂]', '😫'], ['[吐]', '🤮'],
  ['[偷笑笑]', '🤭'], ['[愉快]', '😀'], ['[白眼]', '🙄'], ['[傲慢]', '🧐'], ['[饥饿]', '😋'],
  ['[困]', '😪'], ['[恐惧]', '😨'], ['[流汗汗]', '😓'], ['[憨笑]', '😆'], ['[悠闲]', '😌'],
  ['[奋斗]', '✊'], ['[咒骂]', '🤬'], ['[疑问问]', '🤨'], ['[嘘嘘]', '🤫'], ['[晕了]', '😵'],
  ['[疯了]', '🤪'], ['[衰]', '😩'], ['[骷髅头]', '☠'], ['[敲打]', '🔨'], ['[再见]', '👋'],
  ['[擦汗]', '😅'], ['[抠鼻子]', '👃'], ['[鼓掌掌]', '👏'], ['[糗大了]', '😖'], ['[坏笑]', '😏'],
  ['[左哼哼]', '😤', { rotate: -14 }], ['[右哼哼]', '😤', { rotate: 14 }], ['[哈欠]', '🥱'], ['[鄙视你]', '😒'], ['[委屈屈]', '🥹'],
  ['[快哭了]', '😥'], ['[阴险]', '😈'], ['[亲亲]', '😚'], ['[吓]', '😱'], ['[可怜怜]', '🥺'],
  ['[菜刀]', '🔪'], ['[西瓜瓜]', '🍉'], ['[啤酒酒]', '🍺'], ['[篮球球]', '🏀'], ['[乒乓]', '🏓'],
  ['[咖啡啡]', '☕'], ['[饭]', '🍚'], ['[猪头]', '🐷'], ['[玫瑰]', '🌹'], ['[凋谢]', '🥀'],
  ['[嘴唇]', '💋'], ['[爱心1]', '❤'], ['[心碎1]', '💔'], ['[蛋糕1]', '🎂'], ['[闪电]', '⚡'],
  ['[炸弹1]', '💣'], ['[刀1]', '🗡'], ['[足球1]', '⚽'], ['[瓢虫]', '🐞'], ['[便便1]', '💩'],
  ['[月亮]', '🌙'], ['[太阳1]', '🌞'], ['[礼物]', '🎁'], ['[拥抱]', '🤗'], ['[强1]', '👍'],
  ['[弱1]', '👎'], ['[握手1]', '🤝'], ['[胜利1]', '✌'], ['[抱拳]', '🙏'], ['[勾引]', '🫴'],
  ['[拳头1]', '🤜'], ['[差劲]', '🤏'], ['[爱你]', '🤟'], ['[NO]', '🙅'], ['[OK1]', '👌'],
  ['[爱情]', '💕'], ['[飞吻]', '😘'], ['[跳跳]', '🤸'], ['[发抖]', '🥶'], ['[怄火]', '😠'],
  ['[转圈]', '🌀'], ['[磕头]', '🙇'], ['[回头]', '👀'], ['[跳绳]', '🏃'], ['[投降]', '🏳'],
  ['[激动]', '🥳'], ['[街舞]', '🕺'], ['[献吻]', '😗'], ['[左太极]', '☯'], ['[右太极]', '☯', { flip: true }],
];

// Sticker set: number, tag, emoji, motion.
const STICKERS = [
  ['01', '[哈哈]', '😂', 'bounce'], ['02', '[hi]', '🙋', 'wave'], ['03', '[嘀嘀嘀]', '📢', 'pulse'],
  ['04', '[生气]', '😡', 'shake'], ['05', '[晚安1]', '😴', 'sway'], ['06', '[去玩喽]', '🎒', 'bounce'],
  ['07', '[鼓掌1]', '👏', 'pulse'], ['08', '[ok]', '👌', 'wobble'], ['09', '[byebye]', '👋', 'wave'],
  ['10', '[爱心2]', '💖', 'beat'], ['11', '[难过1]', '😢', 'sway'], ['12', '[锻炼]', '🏋', 'bounce'],
];

// The emoji board: U+1F600..U+1F640 and further runs of faces, people, objects and transport.
const EMOJI_RUNS = [[0x1f600, 0x1f640], [0x1f645, 0x1f64f], [0x1f910, 0x1f92f], [0x1f970, 0x1f97a], [0x1f479, 0x1f4a9], [0x1f680, 0x1f6af]];

/**
 * Turns an emoji into a picture's file name: its code points in hex, joined by hyphens. The spread
 * walks code points, not UTF-16 halves, so 😄 gives 1f604.svg. The full name is tried first, then
 * the one without the variation selector fe0f, because a picture may be filed under either. A
 * missing picture stops the run instead of leaving a gap on a board.
 */
function svgFile(emoji) {
  const cps = [...emoji].map((c) => c.codePointAt(0).toString(16));
  for (const name of [cps.join('-'), cps.filter((c) => c !== 'fe0f').join('-')]) {
    const f = join(svgDir, `${name}.svg`);
    if (existsSync(f)) return f;
  }
  throw new Error(`no picture for ${emoji} (${cps.join('-')})`);
}

// Twemoji pictures are 36 × 36 user units; each drawing is that picture moved, turned or scaled
// about its centre inside a canvas of `box` units, so that motion never leaves the frame.
function drawing(emoji, { box = 36, dx = 0, dy = 0, rotate = 0, scaleX = 1, scaleY = 1, flip = false, origin = [18, 18] } = {}) {
  const src = readFileSync(svgFile(emoji), 'utf8');
  // Only the contents of the outer svg element are kept, so that they can sit inside the new group
  // and take its transform.
  const inner = src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // Margin that centres the 36 units in the box: 1 unit a side for a box of 38, 5 for a box of 46.
  const off = (box - 36) / 2;
  const [ox, oy] = origin;
  // SVG applies this list from the last entry to the first: the origin goes to zero, the picture
  // is scaled, then turned, put back, and finally shifted by margin and motion. Reordering it
  // would move the pivot. With flip the x scale is negative, so about the default origin a point
  // at x = 10 lands at 26.
  const t = [
    `translate(${off + dx} ${off + dy})`,
    `translate(${ox} ${oy})`,
    `rotate(${rotate})`,
    `scale(${(flip ? -1 : 1) * scaleX} ${scaleY})`,
    `translate(${-ox} ${-oy})`,
  ].join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}"><g transform="${t}">${inner}</g></svg>`;
}

/**
 * Returns an unfinished sharp pipeline for the caller to end as PNG or raw pixels. The density is
 * eight times the 72 dpi base, so a 38-unit box is rasterised at 304 pixels and a 46-unit box at
 * 368; resizing to 56 or 280 then only shrinks. The alpha channel is forced because writeSticker
 * steps through the pixels four bytes at a time.
 */
async function render(svg, size) {
  return sharp(Buffer.from(svg), { density: 72 * 8 }).resize(size, size).ensureAlpha();
}

async function writePng(file, svg, size) {
  mkdirSync(dirname(file), { recursive: true });
  await (await render(svg, size)).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toFile(file);
}

// One frame's placement for each motion, t in [0, 1).
const MOTIONS = {
  // One hop per loop, pivoting on the bottom edge so that the squash keeps the feet on the ground.
  // At t = 0 the height is 0 and squash is 0.88, so the picture is 1.12 wide and 0.88 high; at t =
  // 0.5 it is 5 units up and undistorted. Those 5 units are the whole margin of the sticker box,
  // so a higher hop would be cut off.
  bounce: (t) => {
    const up = Math.abs(Math.sin(t * Math.PI));
    const squash = up < 0.2 ? 1 - (0.2 - up) * 0.6 : 1;
    return { dy: -5 * up, scaleX: 2 - squash, scaleY: squash, origin: [18, 36] };
  },
  // The pivot near the bottom makes the picture swing like a raised hand, 16 degrees to either
  // side.
  wave: (t) => ({ rotate: 16 * Math.sin(t * 2 * Math.PI), origin: [18, 34] }),
  pulse: (t) => ({ scaleX: 1 + 0.1 * Math.sin(t * 2 * Math.PI), scaleY: 1 + 0.1 * Math.sin(t * 2 * Math.PI) }),
  // The factor 4π gives two full swings per loop, where the 2π motions make one.
  shake: (t) => ({ dx: 2 * Math.sin(t * 4 * Math.PI), rotate: 4 * Math.sin(t * 4 * Math.PI) }),
  sway: (t) => ({ rotate: 8 * Math.sin(t * 2 * Math.PI), dy: 0.8 * Math.cos(t * 4 * Math.PI) }),
  wobble: (t) => ({ rotate: 12 * Math.sin(t * 2 * Math.PI) }),
  // A double beat and a rest: a full bump in the first quarter, one of 0.6 strength in the second,
  // then stillness. At t = 0.1 k is about 0.95 and the scale 1.13; at t = 0.4 it is about 0.57 and
  // 1.08.
  beat: (t) => {
    const k = t < 0.25 ? Math.sin((t / 0.25) * Math.PI) : t < 0.5 ? 0.6 * Math.sin(((t - 0.25) / 0.25) * Math.PI) : 0;
    return { scaleX: 1 + 0.14 * k, scaleY: 1 + 0.14 * k };
  },
};

const STICKER_PX = 280;
const STICKER_BOX = 46; // the emoji's 36 units plus room to move
/**
 * Ten frames of 90 ms make a loop of 0.9 seconds.
 */
const FRAMES = 10;
const DELAY_MS = 90;
// GIF has one-bit transparency: soft edges are blended over a light chat background first, so the
// outline stays smooth on the light chat backgrounds instead of showing a dark fringe.
const MATTE = [244, 244, 244];

/**
 * Writes one sticker twice: a still PNG of the first frame and an animated GIF of all of them,
 * both named by the number. The motion must be a key of MOTIONS.
 */
async function writeSticker(dir, num, emoji, motion) {
  const frames = [];
  for (let i = 0; i < FRAMES; i++) {
    // Dividing by FRAMES stops at t = 0.9; a frame at t = 1 would repeat the first and make the
    // loop hesitate.
    const svg = drawing(emoji, { box: STICKER_BOX, ...MOTIONS[motion](i / FRAMES) });
    const { data } = await (await render(svg, STICKER_PX)).raw().toBuffer({ resolveWithObject: true });
    // The still is written, and awaited, before the loop below changes this same buffer, so the
    // PNG keeps its soft edges.
    if (i === 0) {
      await sharp(data, { raw: { width: STICKER_PX, height: STICKER_PX, channels: 4 } })
        .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
        .toFile(join(dir, `${num}.png`));
    }
    for (let p = 0; p < data.length; p += 4) {
      const a = data[p + 3];
      // Fully clear and fully opaque pixels need no blending.
      if (a === 0 || a === 255) continue;
      // Blends by alpha: a black channel at alpha 128 becomes 244 × 127 / 255, about 122.
      for (let c = 0; c < 3; c++) data[p + c] = Math.round((data[p + c] * a + MATTE[c] * (255 - a)) / 255);
      // Alpha becomes all or nothing: 72 and above turns opaque, so 128 stays visible, while 50
      // disappears.
      data[p + 3] = a >= 72 ? 255 : 0;
    }
    frames.push(data);
  }
  // The frames are stacked into one image 280 wide and 2800 high, which pageHeight cuts back into
  // ten pages in playing order. A loop count of 0 repeats without end.
  await sharp(Buffer.concat(frames), { raw: { width: STICKER_PX, height: STICKER_PX * FRAMES, channels: 4, pageHeight: STICKER_PX } })
    .gif({ loop: 0, delay: Array(FRAMES).fill(DELAY_MS), colours: 96, effort: 10, dither: 0 })
    .toFile(join(dir, `${num}.gif`));
}

function writeJson(file, value) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(value, null, 2) + '\n');
}

/**
 * The 38-unit box is drawn into these 56 pixels for board pictures and board icons alike.
 */
const SMALL_PX = 56; // 28 points at 2x
const SMALL_BOX = 38; // one unit of air round the 36-unit picture

/**
 * Throws on the first repeated value. It runs before anything is drawn, so a bad table leaves the
 * files on disk untouched.
 */
function checkUnique(label, tags) {
  const seen = new Set();
  for (const t of tags) {
    if (seen.has(t)) throw new Error(`${label}: ${t} twice`);
    seen.add(t);
  }
}
// The three sets share one space of tags, so a tag may stand in just one of them: [爱心], [爱心1] and
// [爱心2] pass as different.
checkUnique('tags', [...FACE.map((r) => r[0]), ...BASIC.map((r) => r[0]), ...STICKERS.map((r) => r[1])]);
// The numbers become file names, so a repeated one would overwrite an earlier face. They are
// compared as strings.
checkUnique('face images', FACE.map((r) => r[1]));

// face set
const faceDir = join(res, 'img', 'emotion');
for (const [, num, emoji] of FACE) await writePng(join(faceDir, `emoji_${num}.png`), drawing(emoji, { box: SMALL_BOX }), SMALL_PX);
// Names carry no extension, and the rows keep the table's order.
writeJson(join(faceDir, 'emotion.json'), FACE.map(([text, num]) => ({ name: `emoji_${num}`, text })));

// basic set, with its copy beside the face set
const basicDir = join(res, 'emotions', 'basic');
// Pictures are numbered by position, from 1, so inserting a row renumbers every picture after it;
// append to keep the existing names.
for (let i = 0; i < BASIC.length; i++) {
  const [, emoji, opts] = BASIC[i];
  // Rows without a third entry spread undefined, which adds nothing; [左哼哼] adds its turn of -14
  // degrees.
  const svg = drawing(emoji, { box: SMALL_BOX, ...opts });
  await writePng(join(basicDir, `Expression_${i + 1}.png`), svg, SMALL_PX);
  await writePng(join(faceDir, `Expression_${i + 1}.png`), svg, SMALL_PX);
}
/**
 * The numbering must match the loop above, or tags would point at the wrong pictures.
 */
const basicRows = BASIC.map(([text], i) => ({ name: `Expression_${i + 1}`, text }));
// The split is by position: moving a row across the tenth place changes its page.
writeJson(join(basicDir, 'basic.json'), [
  { label: '常用', emotions: basicRows.slice(0, 10) },
  { label: '全部', emotions: basicRows.slice(10) },
]);
await writePng(join(basicDir, 'basic.png'), drawing('🙂', { box: SMALL_BOX }), SMALL_PX);

// stickers
const stickerDir = join(res, 'emotions', 'append1');
// Needed here because writeSticker, unlike writePng, does not create its directory.
mkdirSync(stickerDir, { recursive: true });
for (const [num, , emoji, motion] of STICKERS) await writeSticker(stickerDir, num, emoji, motion);
// One name such as 01 stands for both the PNG and the GIF.
writeJson(join(stickerDir, 'append1.json'), STICKERS.map(([name, text]) => ({ name, text })));
await writePng(join(stickerDir, 'append1.png'), drawing(STICKERS[0][2], { box: SMALL_BOX }), SMALL_PX);

// the room chats' anonymous-mode button: a grey eye mask under a brimmed hat
await writePng(
  join(faceDir, 'niming.png'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" fill="#6b7079">
<path d="M11 4.5c1.2-.6 2.7-.2 3.8.6L18 7l3.2-1.9c1.1-.8 2.6-1.2 3.8-.6 1.3.7 1.8 3.3 2.2 7H8.8c.4-3.7.9-6.3 2.2-7z"/>
<rect x="3.5" y="11.5" width="29" height="3" rx="1.5"/>
<path fill-rule="evenodd" d="M5 19.2c3.6-2 8.6-2.2 13 .2 4.4-2.4 9.4-2.2 13-.2.9 3.6-.6 8-4.6 9.2-3.4 1-6.2-.9-8.4-3.4-2.2 2.5-5 4.4-8.4 3.4C5.6 27.2 4.1 22.8 5 19.2zm4.2 2.6c1.7-1.4 4.7-1.4 6.3.4-1.4 1.9-4.6 2.1-6.3-.4zm17.6 0c-1.7-1.4-4.7-1.4-6.3.4 1.4 1.9 4.6 2.1 6.3-.4z"/>
</svg>`,
  SMALL_PX,
);

// the emoji board
const emoji = EMOJI_RUNS.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)));
// Guards the runs against a mistyped bound. Both ends count, so they give 65 + 11 + 32 + 11 + 49 +
// 48 = 216; a deliberate change to the runs must change this number too.
if (emoji.length !== 216) throw new Error(`emoji board has ${emoji.length} characters`);
writeJson(join(res, 'img', 'emoji.json'), emoji);

console.log(`emoticons written to ${res}: ${FACE.length} faces, ${BASIC.length} basic, ${STICKERS.length} stickers`);
