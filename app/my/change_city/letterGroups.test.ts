/*
 * Checks how city names are sorted into the picker's letters and how the groups are filled. The
 * first block feeds single names to `letterOf`, by kind of first character. The second builds one
 * set of groups from nine mixed names and reads it in several cases, so those cases must not
 * change it.
 */
import { describe, expect, it } from 'vitest';
import { LETTERS, letterGroups, letterOf } from './letterGroups';

describe('letterOf', () => {
  // Han names go to the last bound they sort at or after: 济南 is past 讥 but before 咔, so J. 嚓, 它城
  // and 丫城 begin with a bound character itself, which counts as inside.
  it.each([
    ['', '#'],
    ['3号线城', '#'],
    ['《城》', '#'],
    ['-城', '#'],
    ['？城', '#'],
    ['…城', '#'],
    ['beijing', 'B'],
    ['Zurich', 'Z'],
    ['阿克苏', 'A'],
    ['鞍山', 'A'],
    ['八一', 'B'],
    ['北京', 'B'],
    ['嚓', 'C'],
    ['成都', 'C'],
    ['哈尔滨', 'H'],
    ['济南', 'J'],
    ['然乌', 'R'],
    ['上海', 'S'],
    ['它城', 'T'],
    ['乌鲁木齐', 'W'],
    ['西安', 'X'],
    ['丫城', 'Y'],
    ['张家口', 'Z'],
    ['座城', 'Z'],
  ])('%s goes under %s', (name, letter) => {
    expect(letterOf(name)).toBe(letter);
  });

  // None of these is a digit, a listed mark, A to Z after upper-casing, or within U+4E00 to
  // U+9FA5.
  it.each([['ē城'], ['😀城'], ['ㄅ城']])('%s is in no group', (name) => {
    expect(letterOf(name)).toBeNull();
  });

  it('a city without a name goes under #', () => {
    expect(letterOf(undefined)).toBe('#');
  });
});

describe('letterGroups', () => {
  const cities = ['南京市', '南昌市', '宁波市', '北京市', 'bath', '1城', '上海市', '乌鲁木齐市', 'ē城'].map((city_name, i) => ({ city_id: i, city_name }));
  const groups = letterGroups(cities);

  it('always has the 27 groups in order, empty ones included', () => {
    expect(groups.map((g) => g.letter)).toEqual([...LETTERS]);
    expect(groups.find((g) => g.letter === 'A')!.cities).toEqual([]);
  });

  it('I, U and V receive no Chinese names', () => {
    // These land under A, Y, W and Y.
    const all = letterGroups(['爱', '优', '威', '伊'].map((city_name, i) => ({ city_id: i, city_name })));
    for (const l of ['I', 'U', 'V'] as const) expect(all.find((g) => g.letter === l)!.cities).toEqual([]);
  });

  it('sorts each group in descending collation order and leaves out names of no group', () => {
    expect(groups.find((g) => g.letter === 'N')!.cities.map((c) => c.city_name)).toEqual(['宁波市', '南京市', '南昌市']);
    expect(groups.find((g) => g.letter === 'B')!.cities.map((c) => c.city_name)).toEqual(['bath', '北京市']);
    // Eight of the nine remain; only ē城 is dropped.
    expect(groups.flatMap((g) => g.cities)).toHaveLength(cities.length - 1);
  });
});
