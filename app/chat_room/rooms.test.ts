/*
 * Runs the rooms' pure rules on plain values, with no app, server or clock. Two small builders
 * make station records and directory replies, and a third helper flattens letter groups to short
 * strings, so that order and content are compared together. The directory cases feed one merge
 * result into the next, as paging does, and also check that the earlier list is left untouched.
 * The message extra is compared as JSON text, so the order of its keys counts too.
 */
import { describe, expect, it } from 'vitest';
import type { StationDirectoryPage, StationRecord } from '@shared/ops/index';
import { carriageInput, journeyProblem, mergeDirectory, isPastEnd, roomExtra, seatInput, subRoomPreview, subRoomTitle, tripTitle } from './rooms';

const st = (site_name: string): StationRecord => ({ site_name, yx_group_id: `s-${site_name}`, site_group_id: '1', img_url: '', site_persion_num: 0 });
/**
 * Puts `total` beside the letters, as a reply does. With 99 as the default, a merge that took it
 * for a letter would show up in the results.
 */
const page = (o: Record<string, string[]>, total = 99) => ({ total, ...Object.fromEntries(Object.entries(o).map(([k, v]) => [k, v.map(st)])) }) as StationDirectoryPage;
const names = (gs: { letter: string; stations: StationRecord[] }[]) => gs.map((g) => `${g.letter}:${g.stations.map((s) => s.site_name).join(',')}`);

describe('journey fields', () => {
  // Unwanted characters go first and the cut to three comes after: 1a2 loses its letter and keeps
  // both digits.
  it.each([
    ['12', '12'],
    ['1234', '123'],
    ['1a2', '12'],
    ['1.5', '1.5'],
    ['', ''],
  ])('carriage %j becomes %j', (typed, kept) => expect(carriageInput(typed)).toBe(kept));

  // Here the cut comes first and the check second. 12F- fits into four characters, so its hyphen
  // empties the field, while 12ABC is cut to 12AB and passes.
  it.each([
    ['12F', '12F'],
    ['12F-', ''],
    ['12_', ''],
    ['12号', ''],
    ['12ABC', '12AB'],
    ['', ''],
  ])('seat %j becomes %j', (typed, kept) => expect(seatInput(typed)).toBe(kept));

  // Each case fills in one more field. With all three empty only the train is named, because the
  // first problem found is the one returned.
  it.each([
    [{ trains: '', start: '', end: '' }, '请输入车次'],
    [{ trains: 'G1', start: '', end: '上海虹桥' }, '请选择起始站'],
    [{ trains: 'G1', start: '北京南', end: '' }, '请选择终点站'],
    [{ trains: 'G1', start: '北京南', end: '上海虹桥' }, null],
  ])('form %j: %s', (f, problem) => expect(journeyProblem(f)).toBe(problem));
});

describe('the tab’s sub-room row', () => {
  // The logout case has data that is not JSON: the name becomes empty and the notice still
  // appears. A command of another name, such as UD:ShareMsg, leaves the previous text.
  it.each([
    [{ objectName: 'RC:TxtMsg', latestMessage: { text: '[微笑]到哪了' } }, '[微笑]到哪了'],
    [{ objectName: 'RC:ImgMsg', latestMessage: {} }, '[图片]'],
    [{ objectName: 'RC:VcMsg', latestMessage: {} }, '[语音]'],
    [{ objectName: 'RC:RcNtf', latestMessage: {} }, '撤销消息'],
    [{ objectName: 'RC:CmdNtf', latestMessage: { name: 'UD:VideoMsg', data: '{}' } }, '[视频]'],
    [{ objectName: 'RC:CmdNtf', latestMessage: { name: 'login', data: '{"name":"旅行者小林"}' } }, '旅行者小林加入群聊'],
    [{ objectName: 'RC:CmdNtf', latestMessage: { name: 'logout', data: 'not json' } }, '退出群聊'],
    [{ objectName: 'RC:CmdNtf', latestMessage: { name: 'UD:ShareMsg', data: '{}' } }, '之前的'],
  ])('latest %j shows %j', (c, shown) => expect(subRoomPreview(c as never, '之前的')).toBe(shown));

  it('titles a sub-room by its members and a trip card’s chat by train and count', () => {
    expect(subRoomTitle([{ nickname: '甲' }, { nickname: '乙' }])).toBe('甲、乙');
    expect(subRoomTitle([])).toBe('');
    expect(tripTitle('G123', 8)).toBe('G123(8)');
  });
});

describe('station directory paging', () => {
  it('appends a later page to its letters and adds new letters once, in the reply’s order, never `total`', () => {
    const first = mergeDirectory([], page({ A: ['安庆'], B: ['北京'] }), true);
    const next = mergeDirectory(first, page({ B: ['北京南'], C: ['长沙'], D: ['大理'] }), false);
    expect(names(next)).toEqual(['A:安庆', 'B:北京,北京南', 'C:长沙', 'D:大理']);
    // The merge copies the groups before it appends, so 北京南 must not turn up in the list that was
    // passed in.
    expect(names(first)).toEqual(['A:安庆', 'B:北京']);
  });

  it('replaces the list on a first page and treats null or empty as nothing', () => {
    expect(mergeDirectory([{ letter: 'A', stations: [st('安庆')] }], null, true)).toEqual([]);
    expect(isPastEnd(null)).toBe(true);
    // A letter with no stations counts as nothing, even though `total` says 99: the end is judged
    // by the stations alone.
    expect(isPastEnd(page({ A: [] }))).toBe(true);
    expect(isPastEnd(page({ A: ['安庆'] }))).toBe(false);
  });
});

describe('room message extra', () => {
  const me = { nickname: '旅行者小林', headimgurl: 'http://x/a.png' };
  // The name given for kind 1 must vanish, and for kind 2 without a title the key is absent rather
  // than null.
  it.each([
    { kind: 1 as const, groupName: 'ignored', anonymous: false, want: '{"user":{"name":"旅行者小林","icon":"http://x/a.png"},"group":1,"anonymous":0}' },
    { kind: 2 as const, groupName: 'G1(3)', anonymous: true, want: '{"user":{"name":"旅行者小林","icon":"http://x/a.png"},"group":2,"groupName":"G1(3)","anonymous":1}' },
    { kind: 2 as const, groupName: undefined, anonymous: false, want: '{"user":{"name":"旅行者小林","icon":"http://x/a.png"},"group":2,"anonymous":0}' },
    { kind: 3 as const, groupName: undefined, anonymous: true, want: '{"user":{"name":"旅行者小林","icon":"http://x/a.png"},"group":3,"anonymous":1}' },
  ])('kind $kind, anonymous $anonymous', ({ kind, groupName, anonymous, want }) => expect(roomExtra(me, kind, groupName, anonymous)).toBe(want));
});
