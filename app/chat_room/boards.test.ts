/*
 * Checks the board rules with plain values, and the picture upload with a double driven by hand.
 * The rules are pure functions, so their cases are tables of input and expected result. For the
 * upload, the double holds each picture's two callbacks until a test calls `finish` or `fail`; a
 * test thus picks the order in which answers arrive and watches what reaches the final callback.
 */
import { describe, expect, it } from 'vitest';
import { ANONYMOUS_NAME, drawIndex, shortTimeLabel, uploadInOrder, wholeCount, wordAuthor, wordLines, type Upload } from './boards';

describe('word rules', () => {
  // The times are built from local date parts because the label is in local time, so the cases
  // hold in whatever zone the tests run. Months count from 0: month 11 reads 12.
  it.each([
    [new Date(2026, 0, 5, 7, 3).getTime() / 1000, '01-05 07:03'],
    [new Date(2026, 11, 31, 23, 59).getTime() / 1000, '12-31 23:59'],
    [String(new Date(2026, 8, 9, 0, 0).getTime() / 1000), '09-09 00:00'],
    ['soon', ''],
  ])('the time %s reads %j', (t, label) => {
    expect(shortTimeLabel(t)).toBe(label);
  });

  it('an anonymous word shows the logo and 匿名游客 whatever it carries; a named one its author', () => {
    expect(wordAuthor({ type: 2, headimgurl: 'http://x/a.png', nickname: '小林' })).toEqual({ avatar: expect.stringContaining('logo'), name: ANONYMOUS_NAME });
    expect(wordAuthor({ type: 1, headimgurl: 'http://x/a.png', nickname: '小林' })).toEqual({ avatar: 'http://x/a.png', name: '小林' });
    expect(wordAuthor({ type: 1, headimgurl: '', nickname: '小林' }).avatar).toContain('avatar');
  });

  it.each([
    ['一\r\n二\r\n三', ['一', '二', '三']],
    ['a\nb', ['a', 'b']],
    ['a\rb', ['a\rb']],
    ['', ['']],
  ])('%j is shown as the lines %j', (content, lines) => {
    expect(wordLines(content)).toEqual(lines);
  });

  // 3 * 0.34 is 1.02 and 3 * 0.9999 is 2.9997; rounded down they give 1 and 2, so an r close to 1
  // still stays inside the list.
  it.each([
    [1, 0, 0],
    [1, 0.999, 0],
    [3, 0.34, 1],
    [3, 0.9999, 2],
  ])('among %i words r = %f draws %i', (n, r, i) => {
    expect(drawIndex(n, r)).toBe(i);
  });

  it.each([
    [7, 7],
    ['7', 7],
    ['', 0],
    [null, 0],
    [-2, 0],
    ['7a', 0],
  ])('the count %j is %i', (v, n) => {
    expect(wholeCount(v)).toBe(n);
  });
});

describe('uploading a word\'s pictures', () => {
  /** Uploads that finish when the test says, in any order. */
  function uploads() {
    // Keyed by path, so a path given twice would keep just its last callbacks; the test with a
    // repeated picture brings its own upload for that reason.
    const pending = new Map<string, { ok: (u: string) => void; failed: () => void }>();
    const upload: Upload = (path, ok, failed) => void pending.set(path, { ok, failed });
    return { upload, finish: (path: string) => pending.get(path)!.ok(`http://files/${path}`), fail: (path: string) => pending.get(path)!.failed() };
  }

  it('answers the URLs in the picked order when the uploads finish out of order', () => {
    const u = uploads();
    const got: (string[] | null)[] = [];
    uploadInOrder(['a', 'b', 'c'], u.upload, (urls) => got.push(urls));
    u.finish('c');
    u.finish('a');
    expect(got).toEqual([]);
    u.finish('b');
    expect(got).toEqual([['http://files/a', 'http://files/b', 'http://files/c']]);
  });

  it('answers null at the first failure, once, and nothing for the uploads that come after', () => {
    const u = uploads();
    const got: (string[] | null)[] = [];
    uploadInOrder(['a', 'b', 'c'], u.upload, (urls) => got.push(urls));
    u.finish('a');
    u.fail('b');
    u.finish('c');
    u.fail('a');
    expect(got).toEqual([null]);
  });

  it('answers an empty list at once without pictures, and one URL per picture when the same picture comes twice', () => {
    const got: (string[] | null)[] = [];
    uploadInOrder([], () => {}, (urls) => got.push(urls));
    expect(got).toEqual([[]]);
    let n = 0;
    // Answers inside the call itself, so the first picture is in before the second starts. Results
    // are kept by position, not by path.
    uploadInOrder(['p', 'p'], (_p, ok) => ok(`u${n++}`), (urls) => got.push(urls));
    expect(got[1]).toEqual(['u0', 'u1']);
  });
});
