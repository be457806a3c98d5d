/*
 * Checks the label each deal list puts on a row and how the search history changes after a search.
 * The history cases start from a raw stored value, as it may come from the device, and compare
 * only the names in order.
 */
import { describe, expect, it } from 'vitest';
import { afterDealSearch, dealLabel, readDealHistory } from './dealLists';

describe('deal list labels', () => {
  // One kind can read differently by list: 2 is "免费拿" in a section but "免费住" in a category or a
  // search. Only a category can give no label; the other lists fall back to "免费拿", as for the
  // undefined kind. A kind sent as text counts as its number.
  it.each([
    ['section', 3, '侃价免费吃'],
    ['section', 2, '侃价免费拿'],
    ['category', 1, '侃价免费拿'],
    ['category', 2, '侃价免费住'],
    ['category', 3, null],
    ['search', 2, '侃价免费住'],
    ['search', '3', '侃价免费吃'],
    ['people', undefined, '侃价免费拿'],
  ] as const)('%s list, kind %s: %s', (list, kind, label) => {
    expect(dealLabel(list, kind)).toBe(label);
  });
});

describe('the deal search history', () => {
  const names = (l: { name: string }[]) => l.map((e) => e.name);
  // A repeated keyword keeps its old place instead of moving to the end. In the damaged list the
  // bare string, the second `a` and the numeric name are dropped before `b` is added.
  it.each([
    { what: 'a first keyword starts the list', stored: undefined, kw: '火锅', history: false, out: ['火锅'] },
    { what: 'a new keyword goes to the end', stored: [{ name: 'a' }], kw: 'b', history: false, out: ['a', 'b'] },
    { what: 'a keyword kept once', stored: [{ name: 'a' }, { name: 'b' }], kw: 'a', history: false, out: ['a', 'b'] },
    { what: 'a history tap is not kept again', stored: [{ name: 'a' }], kw: 'c', history: true, out: ['a'] },
    { what: 'blanks are not kept', stored: [{ name: 'a' }], kw: '  ', history: false, out: ['a'] },
    { what: 'inner blanks are kept as typed', stored: [], kw: ' a b', history: false, out: [' a b'] },
    { what: 'a damaged list is cleaned', stored: [{ name: 'a' }, 'x', { name: 'a' }, { name: 3 }], kw: 'b', history: false, out: ['a', 'b'] },
  ])('$what', ({ stored, kw, history, out }) => {
    expect(names(afterDealSearch(stored, kw, history))).toEqual(out);
  });

  it('keeps the newest twenty', () => {
    // `k0` to `k19` fill the list, so adding one more pushes out `k0`.
    const stored = Array.from({ length: 20 }, (_, i) => ({ name: `k${i}` }));
    const out = names(afterDealSearch(stored, 'new', false));
    expect(out).toHaveLength(20);
    expect(out[0]).toBe('k1');
    expect(out.at(-1)).toBe('new');
    // Reading applies the limit as well: 21 stored entries come back starting at `k1`.
    expect(names(readDealHistory([...stored, { name: 'x' }]))[0]).toBe('k1');
  });
});
