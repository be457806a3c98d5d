// The card's display rules as tables.
import { describe, expect, it } from 'vitest';
import { afterToggle, counterText, mergeSeen, parseComments, pictureLayout, postTitle, sexBadge } from './postRules';
import { readPost, repostRoot } from './post';

/**
 * Builders for the expected runs, `t` for plain text and `topic` for a highlighted one.
 */
const t = (text: string) => ({ text, topic: false });
const topic = (text: string) => ({ text, topic: true });

describe('parseComments', () => {
  // Markup is removed before topics are looked for, so the words on either side of a tag end up in
  // one run. A tag needs its closing ">", which is why "1 < 2" is untouched. A topic needs at
  // least one character between its marks, so "##a" stays plain.
  it.each([
    { what: 'a "<…>" run between two words joins them', in: 'Hello<b class="x">World', out: [t('HelloWorld')] },
    { what: 'a leading topic is the only highlight', in: '#旅行# 今天去了北京', out: [topic('#旅行#'), t(' 今天去了北京')] },
    { what: 'an unclosed "#" highlights nothing', in: '一个#没有结尾', out: [t('一个#没有结尾')] },
    { what: 'a topic may run across a line break', in: 'a#b\nc#d', out: [t('a'), topic('#b\nc#'), t('d')] },
    { what: 'markup is left as text, never read', in: '<script>alert(1)</script>x', out: [t('alert(1)x')] },
    { what: 'an unclosed "<" stays', in: '1 < 2', out: [t('1 < 2')] },
    { what: 'empty "##" is no topic', in: '##a', out: [t('##a')] },
    { what: 'the empty text', in: '', out: [] },
  ])('$what', ({ in: input, out }) => {
    expect(parseComments(input)).toEqual(out);
  });

  // The string replaces only its first "/n", so 一/n二/n三 keeps the second as typed. The line break
  // does not split the text: one run comes back either way.
  it.each([
    { slashN: true, out: [t('一\n二/n三')] },
    { slashN: false, out: [t('一/n二/n三')] },
  ])('turns only the first "/n" into a line break when asked ($slashN)', ({ slashN, out }) => {
    expect(parseComments('一/n二/n三', { slashN })).toEqual(out);
  });
});

describe('postTitle', () => {
  // The last match wins: in "#a##b#" the search finds "#a#", goes on after it and ends with "b".
  // Unlike the highlight in `parseComments`, a title may not cross a line break. A topic inside a
  // tag disappears with the tag.
  it.each([
    { in: '#一# 和 #二#', out: '二' },
    { in: '只有##', out: '' },
    { in: '#跨\n行#', out: '' },
    { in: '<a #藏# >正文', out: '' },
    { in: '没有话题', out: '' },
    { in: '#a##b#', out: 'b' },
  ])('$in → "$out"', ({ in: input, out }) => {
    expect(postTitle(input)).toBe(out);
  });
});

describe('pictureLayout', () => {
  const L = 'large';
  const S = 'small';
  // Four pictures are all large, while five mix two large with three small. Ten is past the limit
  // and gives no tiles at all, not the first nine.
  it.each([
    [0, []],
    [1, [L]],
    [2, [L, L]],
    [3, [S, S, S]],
    [4, [L, L, L, L]],
    [5, [L, L, S, S, S]],
    [6, Array(6).fill(S)],
    [7, Array(7).fill(S)],
    [8, Array(8).fill(S)],
    [9, Array(9).fill(S)],
    [10, []],
  ])('%i images', (n, out) => {
    expect(pictureLayout(n)).toEqual(out);
  });
});

describe('counters', () => {
  // The change comes exactly at 10000. Above it the figure stays "1W+" however large the counter
  // grows.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1W+'],
    [123456, '1W+'],
  ])('%i shows as %s', (n, out) => expect(counterText(n)).toBe(out));

  it.each([
    { what: 'a collect of 9999', on: false, n: 9999, out: { on: true, n: 10000 }, shown: '1W+' },
    { what: 'taking one back', on: true, n: 10000, out: { on: false, n: 9999 }, shown: '9999' },
    { what: 'a counter that came as text', on: false, n: readPost({ post_collect: '12' }).post_collect, out: { on: true, n: 13 }, shown: '13' },
  ])('$what', ({ on, n, out, shown }) => {
    // The toggle works on the number and the text is made afterwards, so 9999 becomes 10000 and
    // then "1W+". The last row needs `readPost` to turn "12" into 12 first: adding 1 to the text
    // would give "121", not 13.
    const after = afterToggle(on, n);
    expect(after).toEqual(out);
    expect(counterText(after.n)).toBe(shown);
  });
});

describe('sexBadge', () => {
  // The value goes through `Number`, so "2" matches as well as 2. A missing value becomes NaN,
  // equals nothing and falls to male.
  it.each([
    [2, 'female'],
    ['2', 'female'],
    [1, 'male'],
    [0, 'male'],
    [undefined, 'male'],
  ])('%s → %s', (sex, out) => expect(sexBadge(sex)).toBe(out));
});

describe('readPost', () => {
  // The text "0" is the row to watch: it is truthy in JavaScript, so a plain truth test would turn
  // the flag on.
  it.each([
    { flag: true, out: true },
    { flag: 1, out: true },
    { flag: '1', out: true },
    { flag: false, out: false },
    { flag: 0, out: false },
    { flag: '0', out: false },
  ] as const)('takes the flag $flag as $out', ({ flag, out }) => {
    const p = readPost({ is_collect: flag, is_like: flag, is_meet: flag });
    expect([p.is_collect, p.is_like, p.is_meet]).toEqual([out, out, out]);
  });

  it('a repost quotes its root, an ordinary post itself', () => {
    const root = { post_id: 7, nickname: '甲', post_content: '原文', post_type: 2, post_link: 'http://x/a.m4a', post_page: '' };
    // An empty `post_type` converts to 0, which is none of the three known types, so it is read as
    // null.
    const repost = readPost({ post_id: 9, post_type: '', post_share_post: root });
    expect(repost.post_type).toBeNull();
    // The root has been through the reader too, so its numeric id 7 comes back as the text "7".
    expect(repostRoot(repost)).toEqual({ ...root, post_id: '7' });
    const plain = readPost({ post_id: 7, post_type: 1 });
    // `toBe` checks identity: an ordinary post is handed back as the same object, not as a copy.
    expect(repostRoot(plain)).toBe(plain);
  });
});

describe('mergeSeen', () => {
  // In the first row the second "4" is dropped because ids are remembered as they are added. In
  // the last, five ids against a bound of 3 lose the two oldest, leaving 3, 4, 5.
  it.each([
    { what: 'new ids appended, repeats dropped', seen: ['1', '2', '3'], ids: ['3', '4', '4'], max: 300, out: ['1', '2', '3', '4'] },
    { what: 'nothing new', seen: ['1'], ids: [], max: 300, out: ['1'] },
    { what: 'only the newest kept past the bound', seen: ['1', '2', '3'], ids: ['4', '5'], max: 3, out: ['3', '4', '5'] },
  ])('$what', ({ seen, ids, max, out }) => {
    expect(mergeSeen(seen, ids, max)).toEqual(out);
  });
});
