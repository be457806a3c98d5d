/*
 * Checks how friends are filed into the letter groups and which name is shown for one. `shown`
 * runs `letterGroups` and drops the empty groups, so a case lists just the letters that hold
 * somebody, with nicknames in display order.
 */
import { describe, expect, it } from 'vitest';
import type { Fellow } from '@shared/ops/index';
import { LETTERS, letterGroups, shownName } from './friendGroups';

const f = (nickname: string, letter_sorting: string, note = ''): Fellow => ({ star_user_id: nickname, nickname, note, headimgurl: '', letter_sorting });
const shown = (list: Fellow[]) =>
  letterGroups(list)
    .filter((g) => g.entries.length)
    .map((g) => [g.letter, g.entries.map((e) => e.nickname)]);

describe('letter groups', () => {
  it('always gives the 27 letters in order, "#" first', () => {
    expect(letterGroups([]).map((g) => g.letter)).toEqual(LETTERS);
    expect(LETTERS).toHaveLength(27);
  });

  // Anna and Amy part at the second letter; n sorts after m, so descending order puts Anna first.
  // Letters are matched exactly, which is why 'a' does not count as 'A'.
  it.each([
    { name: '"#" is the first group', list: [f('Bob', 'B'), f('小明', '#')], want: [['#', ['小明']], ['B', ['Bob']]] },
    { name: 'descending by nickname: Anna before Amy', list: [f('Amy', 'A'), f('Anna', 'A')], want: [['A', ['Anna', 'Amy']]] },
    { name: 'a lower-case or empty letter is in no group', list: [f('amy', 'a'), f('无名', ''), f('Zed', 'Z')], want: [['Z', ['Zed']]] },
  ])('$name', ({ list, want }) => {
    expect(shown(list)).toEqual(want);
  });

  it('keeps entries with empty nicknames in the order received', () => {
    const list = [{ ...f('', 'C'), star_user_id: '1' }, { ...f('', 'C'), star_user_id: '2' }, { ...f('Cat', 'C'), star_user_id: '3' }];
    // Index 3 is C, since '#' takes index 0. Each pair here has an empty nickname in it, so all
    // compare as equal and the stable sort moves nothing.
    expect(letterGroups(list)[3].entries.map((e) => e.star_user_id)).toEqual(['1', '2', '3']);
  });

  it.each([
    { note: '老王', nickname: 'Wang', want: '老王' },
    { note: '', nickname: 'Wang', want: 'Wang' },
    { note: undefined, nickname: 'Wang', want: 'Wang' },
  ])('shows $want for remark $note and nickname $nickname', ({ note, nickname, want }) => {
    expect(shownName({ note, nickname })).toBe(want);
  });
});
