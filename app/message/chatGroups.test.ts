/*
 * Checks how messages fall into time groups when added at either end, and what recall and delete
 * do to the listing. Cases build messages with `msg`, feed them through `addMessage` and mostly
 * read the outcome through `shape`, which cuts a list down to the message ids of each group. A
 * case that needs a list makes its own and passes `T0` as the current time, so the labels do not
 * hang on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@platform/im/types';
import { addMessage, createGroups, markRecalled, oldestId, recallAllowed, removeMessage, toRows } from './chatGroups';

const T0 = Date.UTC(2026, 0, 1, 10, 0, 0);
const msg = (messageId: number, sentTime: number, text = `m${messageId}`): ImMessage => ({
  messageId,
  sentTime,
  conversationType: 'PRIVATE',
  targetId: '2',
  senderUserId: '1',
  objectName: 'RC:TxtMsg',
  content: { text },
});
const shape = (l: ReturnType<typeof createGroups>) => l.groups.map((g) => g.timeList.map((m) => m.messageId));

describe('time groups', () => {
  // The window excludes its far end: 239 999 is below 240 000 and joins, while 240 000 opens a
  // second group. A message sent 5 s before the opening one gives a negative difference, which
  // also counts as inside, so it is listed after the opening message despite its earlier time.
  it.each([
    [239_999, [[1, 2]]],
    [240_000, [[1], [2]]],
    [-5_000, [[1, 2]]],
  ])('at the end, %i ms after the opening message', (gap, groups) => {
    const l = createGroups();
    addMessage(l, msg(1, T0), true, T0);
    addMessage(l, msg(2, T0 + gap), true, T0);
    expect(shape(l)).toEqual(groups);
  });

  it.each([
    [239_999, [[1, 2]]],
    [240_000, [[1], [2]]],
  ])('history %i ms older than the first group joins it at its front or opens its own', (gap, groups) => {
    const l = createGroups();
    addMessage(l, msg(2, T0), false, T0);
    addMessage(l, msg(1, T0 - gap), false, T0);
    expect(shape(l)).toEqual(groups);
    // the header stays the opening message's
    expect(l.groups.at(-1)!.timestamp).toBe(T0);
  });

  it('measures from the opening message, not the latest one', () => {
    const l = createGroups();
    // Measured from id 1, 239 000 is inside the window and 260 000 is past it, though id 4 comes
    // just 21 000 after id 3. A window that moved along with the latest message would keep all
    // four together.
    for (const [id, t] of [[1, 0], [2, 200_000], [3, 239_000], [4, 260_000]]) addMessage(l, msg(id, T0 + t), true, T0);
    expect(shape(l)).toEqual([[1, 2, 3], [4]]);
  });

  it('a history page given newest first reads oldest first', () => {
    const l = createGroups();
    // Each call puts its message in front of the one before, so 5, 4, 3 ends as 3, 4, 5. Nothing
    // sorts by `sentTime`: the order of the calls decides.
    for (const id of [5, 4, 3]) addMessage(l, msg(id, T0 + id * 1000), false, T0);
    expect(shape(l)).toEqual([[3, 4, 5]]);
    expect(oldestId(l)).toBe(3);
    expect(oldestId(createGroups())).toBe(-1);
  });

  it('lists a message that comes by two roads once, and tells when it opened the list', () => {
    const l = createGroups();
    expect(addMessage(l, msg(7, T0), true, T0)).toBe('first');
    expect(addMessage(l, msg(7, T0), false, T0)).toBe('duplicate');
    expect(addMessage(l, msg(8, T0 + 1), true, T0)).toBe('added');
    expect(shape(l)).toEqual([[7, 8]]);
  });
});

describe('recall and delete', () => {
  it('deleting the only message of a group takes its header; one of several leaves it', () => {
    const l = createGroups();
    for (const [id, t] of [[1, 0], [2, 1000], [3, 600_000]]) addMessage(l, msg(id, T0 + t), true, T0);
    expect(removeMessage(l, 3)).toBe(true);
    expect(toRows(l).map((r) => r.kind)).toEqual(['time', 'message', 'message']);
    expect(removeMessage(l, 1)).toBe(true);
    expect(shape(l)).toEqual([[2]]);
    expect(removeMessage(l, 99)).toBe(false);
    // a deleted id stays known: it does not come back with a history page
    expect(addMessage(l, msg(1, T0), false, T0)).toBe('duplicate');
  });

  it('a recall turns the entry in place and keeps nothing it said; an unknown id changes nothing', () => {
    const l = createGroups();
    addMessage(l, msg(1, T0, 'secret'), true, T0);
    expect(markRecalled(l, 2)).toBe(false);
    expect(markRecalled(l, 1)).toBe(true);
    expect(l.groups[0].timeList[0]).toMatchObject({ messageId: 1, objectName: 'RC:RcNtf', content: {} });
  });

  // The ages are written out instead of taken from the shared window constant, so a change to that
  // constant shows up here.
  it.each([
    [120_000, true],
    [120_001, false],
    [0, true],
  ])('recall %i ms after sending: %s', (age, allowed) => {
    expect(recallAllowed(T0, T0 + age)).toBe(allowed);
  });
});
