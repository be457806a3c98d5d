/*
 * Pins how chat text becomes words and pictures. Each text of one table goes through the HTML form
 * and the parts form, which must both match the same expected list, and through the check for a
 * lone sticker. The HTML is parsed back into nodes, so the assertions see what a browser would
 * build and not a string. A second group reads the data files and pictures from disk, because the
 * emoticon table and the boards are built from those names and counts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { emotion, emotionParts, isOnlyEmotion, mirutEmoji } from './emotion';
import { EMOTICONS } from './emotionTable';

type Piece = string | { img: string; width: number; cls: string };
/**
 * Pictures are compared by file name alone, so the directory or URL prefix a build gives them does
 * not matter here.
 */
const face = (n: string): Piece => ({ img: `emoji_${n}.png`, width: 28, cls: 'emoticon' });
const basic = (n: number): Piece => ({ img: `Expression_${n}.png`, width: 28, cls: 'emoticon' });
const sticker = (nn: string): Piece => ({ img: `${nn}.gif`, width: 140, cls: 'sticker' });

/** What the produced HTML shows, node by node; anything but text and emoticon images fails. */
function pieces(html: string): Piece[] {
  // Content of a template element is inert: markup that slipped through would appear as a node
  // without loading an image or running its handler.
  const t = document.createElement('template');
  t.innerHTML = html;
  return [...t.content.childNodes].map((node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    const el = node as Element;
    if (el.tagName !== 'IMG') throw new Error(`unexpected <${el.tagName}>`);
    // Only the width is set, so the height follows the picture's own proportions.
    expect(el.getAttribute('height')).toBeNull();
    return { img: (el.getAttribute('src') ?? '').split('/').pop() ?? '', width: Number(el.getAttribute('width')), cls: el.className };
  });
}

describe('emotion', () => {
  // The "[Nj]" row forces a hash collision: N and j give 78 * 31 + 106 = 2524, and O and K give 79
  // * 31 + 75 = 2524. Only the character comparison after the lookup tells them apart. The bracket
  // rows rest on the rule that a closing bracket counts from the second character after the
  // opening one, so "[][微笑]" is a single candidate that ends at its last character and is no tag.
  const cases: [string, string, Piece[], boolean][] = [
    ['words around a tag', '早上好[微笑]今天', ['早上好', basic(1), '今天'], false],
    ['two tags back to back', '[微笑][微笑]', [basic(1), basic(1)], false],
    ['a sticker alone', '[哈哈]', [sticker('01')], true],
    ['a sticker and a blank', '[哈哈] ', [sticker('01'), ' '], false],
    ['two stickers', '[哈哈][hi]', [sticker('01'), sticker('02')], false],
    ['basic tag on the second page', '[难过]', [basic(16)], false],
    ['sticker whose name extends a basic tag', '[难过1]', [sticker('11')], true],
    ['case tells the sets apart', '[ok][OK][OK1]', [sticker('08'), face('36'), basic(90)], false],
    ['face images keep their own numbers', '[汗][大笑][自行车]', [face('145'), face('00'), face('115')], false],
    ['a bracketed word that is no tag', '[你好]世界', ['[你好]世界'], false],
    ['a word that hashes like "[OK]" is still no tag', '[Nj]', ['[Nj]'], false],
    ['empty brackets', '[]', ['[]'], false],
    ['"]" right after "[" is inside the candidate', '[]]', ['[]]'], false],
    ['so it cannot close the candidate', '[][微笑]', ['[][微笑]'], false],
    ['an open candidate hides the tag inside it', '[[微笑]', ['[[微笑]'], false],
    ['a candidate never crosses a line break', '[a\n[微笑]', ['[a\n', basic(1)], false],
    ['a long candidate hides a tag too', '[一二三四五六七八九十[微笑]', ['[一二三四五六七八九十[微笑]'], false],
    ['a long candidate cannot cross a line break either', '[一二三四五六七八九十\n[微笑]', ['[一二三四五六七八九十\n', basic(1)], false],
    ['CR, LS and PS break a candidate too', '[微\r笑][微\u2028笑][微\u2029笑]', ['[微\r笑][微\u2028笑][微\u2029笑]'], false],
    ['a line break right after "["', '[\n[微笑]', ['[\n', basic(1)], false],
    ['no closing bracket', '[微笑', ['[微笑'], false],
    ['markup stays text', '<b>x</b><img src=x onerror=alert(1)>', ['<b>x</b><img src=x onerror=alert(1)>'], false],
    ['markup inside brackets stays text', '[<img src=x>][微笑]', ['[<img src=x>]', basic(1)], false],
  ];

  // Back-to-back tags leave an empty word between their pictures in the pass. Joining the HTML
  // makes it vanish and emotionParts skips it, so one expected list serves both forms.
  it.each(cases)('%s', (_, text, expected, only) => {
    expect(pieces(emotion(text))).toEqual(expected);
    expect(isOnlyEmotion(text)).toBe(only);
    // the parts the chat view draws as nodes say the same, the words unescaped
    const parts = emotionParts(text).map((p) => (typeof p === 'string' ? p : { img: p.src.split('/').pop(), width: p.width, cls: p.cls }));
    expect(parts).toEqual(expected);
  });

  it('gives each image its tag as alt text and keeps it from being dragged', () => {
    const t = document.createElement('template');
    t.innerHTML = emotion('[哈哈][微笑]');
    expect([...t.content.querySelectorAll('img')].map((img) => [img.alt, img.getAttribute('draggable')])).toEqual([
      ['[哈哈]', 'false'],
      ['[微笑]', 'false'],
    ]);
  });

  it('escapes every character that could open markup or leave an attribute', () => {
    // The ampersand has to be replaced first; done later, it would rewrite the entities made for
    // the other characters, turning &lt; into &amp;lt;.
    expect(emotion(`"a" & 'b' <c>`)).toBe('&quot;a&quot; &amp; &#39;b&#39; &lt;c&gt;');
  });

  it('gives nothing for no text', () => {
    for (const t of ['', null, undefined]) {
      expect(emotion(t)).toBe('');
      expect(emotionParts(t)).toEqual([]);
      expect(isOnlyEmotion(t)).toBe(false);
    }
  });

  it('stays linear on texts built to make a naive scan quadratic', () => {
    // Each text strains a different path: no closing bracket at all, a single one at the far end,
    // a line break that ends every candidate, and closing brackets that come too early to count,
    // so that "[][]" is read as one candidate.
    const texts = ['['.repeat(1_000_000), '[a'.repeat(500_000) + ']', '[a\n'.repeat(300_000) + ']', '[]'.repeat(500_000)];
    const started = performance.now();
    for (const t of texts) expect(pieces(emotion(t))).toEqual([t]);
    // The limit covers all four texts together, including parsing their HTML back into nodes.
    expect(performance.now() - started).toBeLessThan(2000);
  });

  // Only the sticker set is entered in the lookup, under the full tag, so a basic tag and a name
  // without brackets both give an empty string.
  it('mirutEmoji gives the animated image of a sticker tag only', () => {
    expect(mirutEmoji('[锻炼]').split('/').pop()).toBe('12.gif');
    expect(mirutEmoji('[微笑]')).toBe('');
    expect(mirutEmoji('锻炼')).toBe('');
  });
});

describe('the data files and the table', () => {
  // Paths start from this test's own directory, so the working directory of the run does not
  // matter.
  const res = (p: string) => join(dirname(fileURLToPath(import.meta.url)), '..', 'res', p);
  const json = (p: string) => JSON.parse(readFileSync(res(p), 'utf8'));

  it('holds 125 faces, 105 basic and 12 stickers under 242 distinct tags, each with its image', () => {
    const count = (set: string) => EMOTICONS.filter((e) => e.set === set).length;
    expect([count('face'), count('basic'), count('sticker')]).toEqual([125, 105, 12]);
    // 125 + 105 + 12 = 242, so no tag repeats within or across the sets. With a repeated tag, the
    // renderer would draw the picture of the first row only.
    expect(new Set(EMOTICONS.map((e) => e.text)).size).toBe(242);
    // A row whose picture is not found gets an empty URL instead of an error, so this is where a
    // missing file shows up.
    expect(EMOTICONS.filter((e) => !e.url)).toEqual([]);
  });

  it('has every file the boards read', () => {
    const basicPages = json('emotions/basic/basic.json');
    expect(basicPages.map((p: { label: string; emotions: unknown[] }) => [p.label, p.emotions.length])).toEqual([
      ['常用', 10],
      ['全部', 95],
    ]);
    const stickers = json('emotions/append1/append1.json');
    expect(stickers.map((r: { name: string }) => r.name)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')));

    // The basic pictures are expected in two directories, 105 in each.
    const files = [
      'emotions/basic/basic.png',
      'emotions/append1/append1.png',
      'img/emotion/niming.png',
      ...json('img/emotion/emotion.json').map((r: { name: string }) => `img/emotion/${r.name}.png`),
      ...Array.from({ length: 105 }, (_, i) => [`emotions/basic/Expression_${i + 1}.png`, `img/emotion/Expression_${i + 1}.png`]).flat(),
      ...stickers.flatMap((r: { name: string }) => [`emotions/append1/${r.name}.gif`, `emotions/append1/${r.name}.png`]),
    ];
    // Comparing the list of absent files with an empty one makes a failure name them.
    expect(files.filter((f) => !existsSync(res(f)))).toEqual([]);
  });

  it('lists 216 distinct single emoji for the emoji board, from U+1F600 on', () => {
    const list: string[] = json('img/emoji.json');
    expect(list).toHaveLength(216);
    expect(new Set(list).size).toBe(216);
    expect(list.slice(0, 65)).toEqual(Array.from({ length: 65 }, (_, i) => String.fromCodePoint(0x1f600 + i)));
    // Spreading a string counts code points, not UTF-16 units, so an emoji stored as a surrogate
    // pair counts as one, while a joined sequence or an added variation selector fails.
    expect(list.every((c) => [...c].length === 1 && /\p{Extended_Pictographic}/u.test(c))).toBe(true);
  });
});
