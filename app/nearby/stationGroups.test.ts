// The letter groups as pages arrive.
import { describe, expect, it } from 'vitest';
import { mergeGroups } from './stationGroups';
import type { StationRecord } from '@shared/ops/feeds';

/**
 * Merging looks only at the group's letter and its list, so the remaining fields are filler to
 * satisfy the type.
 */
const st = (name: string): StationRecord => ({ site_name: name, site_group_id: name, yx_group_id: '', yx_group_name: '', img_url: '', site_persion_num: 0 });
const titles = (g: { title: string; stations: StationRecord[] }[]) => g.map((x) => [x.title, x.stations.map((s) => s.site_name)]);

describe('mergeGroups', () => {
  // Shared by three of the cases below. That works because mergeGroups copies the groups and their
  // station lists: appending 北京南 to B in one case leaves this base unchanged for the next.
  const shown = mergeGroups([], { A: [st('安阳')], B: [st('北京')], total: 40 }, true);

  it.each([
    { what: 'a first page shows its groups only, without "total"', base: [], list: { A: [st('安阳')], B: [st('北京')], total: 40 }, first: true, out: [['A', ['安阳']], ['B', ['北京']]] },
    { what: 'a further page appends to B and adds C once at the end', base: shown, list: { B: [st('北京南')], C: [st('长沙')], total: 40 }, first: false, out: [['A', ['安阳']], ['B', ['北京', '北京南']], ['C', ['长沙']]] },
    { what: 'a first page replaces what was shown', base: shown, list: { S: [st('上海')] }, first: true, out: [['S', ['上海']]] },
    { what: 'a null list keeps the groups', base: shown, list: null, first: false, out: [['A', ['安阳']], ['B', ['北京']]] },
  ])('$what', ({ base, list, first, out }) => {
    // Compares the groups in order, so a new letter has to come after those already shown.
    expect(titles(mergeGroups(base, list, first))).toEqual(out);
  });
});
