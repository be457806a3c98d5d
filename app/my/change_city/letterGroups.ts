// The city picker's letter groups: "#" and "A" to "Z", always 27, each city placed by the first
// character of its name. Chinese names go by the platform's pinyin collation against the first
// character of each initial, so the groups follow the same order the names sort in.
import type { City } from '@shared/ops/points';

export const LETTERS = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'] as const;
export type Letter = (typeof LETTERS)[number];

export interface LetterGroup<T> {
  letter: Letter;
  cities: T[];
}

const MARKS = new Set([...'`-~!@#$^&*()=|{}\':;,[].<>/?', ...'《》！￥…（）—【】‘“”；：。，、？']);

/** The first character of each initial in pinyin order; I, U and V have none. */
const BOUNDS: readonly [Letter, string][] = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '哒'], ['E', '妸'], ['F', '发'], ['G', '旮'], ['H', '哈'],
  ['J', '讥'], ['K', '咔'], ['L', '垃'], ['M', '痳'], ['N', '拏'], ['O', '噢'], ['P', '妑'], ['Q', '七'],
  ['R', '呥'], ['S', '扨'], ['T', '它'], ['W', '穵'], ['X', '夕'], ['Y', '丫'], ['Z', '帀'],
];

const collator = new Intl.Collator('zh-Hans-CN');

/** The group of a name, or null for one that begins with anything else. */
export function letterOf(name: unknown): Letter | null {
  if (typeof name !== 'string' || name === '') return '#';
  const first = [...name][0];
  if (/\d/.test(first) || MARKS.has(first)) return '#';
  const up = first.toUpperCase();
  if (/^[A-Z]$/.test(up)) return up;
  const code = first.codePointAt(0)!;
  if (code < 0x4e00 || code > 0x9fa5) return null;
  let found: Letter | null = null;
  // Z has no upper bound: the last bound a name sorts at or after is its group
  for (const [letter, bound] of BOUNDS) if (collator.compare(name, bound) >= 0) found = letter;
  return found;
}

/** The 27 groups in order, empty ones included; each group's cities in descending collation order. */
export function letterGroups<T extends Pick<City, 'city_name'>>(cities: readonly T[]): LetterGroup<T>[] {
  const groups = LETTERS.map((letter) => ({ letter, cities: [] as T[] }));
  for (const c of cities) {
    const l = letterOf(c.city_name);
    if (l !== null) groups[LETTERS.indexOf(l)].cities.push(c);
  }
  for (const g of groups) g.cities.sort((a, b) => collator.compare(String(b.city_name ?? ''), String(a.city_name ?? '')));
  return groups;
}
