// The app's one emoticon table, read from the data files the emoticon boards use, so the boards
// and the renderer cannot disagree about which tags exist or which picture each one shows.
import faceRows from '../res/img/emotion/emotion.json';
import basicPages from '../res/emotions/basic/basic.json';
import stickerRows from '../res/emotions/append1/append1.json';

export type EmoticonSet = 'face' | 'basic' | 'sticker';

export interface Emoticon {
  /** The tag as it travels in chat text, brackets included, e.g. "[微笑]". */
  text: string;
  set: EmoticonSet;
  /** Image file name without extension, as in the data file. */
  name: string;
  /** Resolved image URL (the animated one for stickers). */
  url: string;
  /** Drawn width in points; the height follows the picture. */
  width: number;
}

export const SET_WIDTH: Record<EmoticonSet, number> = { face: 28, basic: 28, sticker: 140 };

const faceUrls = import.meta.glob<string>('../res/img/emotion/emoji_*.png', { eager: true, query: '?url', import: 'default' });
const basicUrls = import.meta.glob<string>('../res/emotions/basic/Expression_*.png', { eager: true, query: '?url', import: 'default' });
const stickerUrls = import.meta.glob<string>('../res/emotions/append1/*.gif', { eager: true, query: '?url', import: 'default' });

interface Row {
  name: string;
  text: string;
}

function rows(list: Row[], set: EmoticonSet, urls: Record<string, string>, dir: string, ext: string): Emoticon[] {
  return list.map(({ name, text }) => ({ text, set, name, url: urls[`${dir}/${name}.${ext}`] ?? '', width: SET_WIDTH[set] }));
}

/** Every row in board order: face set, basic set (both pages), sticker set. */
export const EMOTICONS: readonly Emoticon[] = [
  ...rows(faceRows, 'face', faceUrls, '../res/img/emotion', 'png'),
  ...rows(
    basicPages.flatMap((p) => p.emotions),
    'basic',
    basicUrls,
    '../res/emotions/basic',
    'png',
  ),
  ...rows(stickerRows, 'sticker', stickerUrls, '../res/emotions/append1', 'gif'),
];

const basicIcon = import.meta.glob<string>('../res/emotions/basic/basic.png', { eager: true, query: '?url', import: 'default' });
const stickerIcons = import.meta.glob<string>('../res/emotions/append1/*.png', { eager: true, query: '?url', import: 'default' });

/** The chat input bar's two boards, from the data files: the basic board's pages, then the stickers. */
export const CHAT_BOARDS = [
  {
    icon: Object.values(basicIcon)[0] ?? basicUrls['../res/emotions/basic/Expression_1.png'] ?? '',
    kind: 'emoticons' as const,
    pages: basicPages.map((p) => ({ label: p.label, items: p.emotions.map((e) => ({ text: e.text, icon: basicUrls[`../res/emotions/basic/${e.name}.png`] ?? '' })) })),
  },
  {
    icon: stickerIcons['../res/emotions/append1/append1.png'] ?? '',
    kind: 'stickers' as const,
    pages: [{ label: '', items: stickerRows.map((e: Row) => ({ text: e.text, icon: stickerIcons[`../res/emotions/append1/${e.name}.png`] ?? stickerUrls[`../res/emotions/append1/${e.name}.gif`] ?? '' })) }],
  },
];
