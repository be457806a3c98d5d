/*
 * Runs awaited pop-ups on a test stage whose pages are stubs that only log themselves. `index` and
 * `other` each create a helper when they load, and `waitForTool` opens a chooser through one of
 * them. Answers go into `taken` and unanswered closes into `closedUnanswered`, both marked with
 * the page that waited, so a test can tell whose wait ended. Opening, broadcasting and closing
 * take effect only after `settle`, which is why each step is followed by one before anything is
 * expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from '@platform/container/testing';
import { loader, page, pageLog, type PageLog } from '@platform/container/testPages';
import type { PageApi } from '@platform/container/types';
import { urlOf } from '@app/pageRegistry';
import { createAwaitedPopups, type AwaitedPopups } from './awaitPopup';
import { toolKeyOf } from '@app/my/deals/deals';

let t: TestStage;
let log: PageLog;
let taken: Array<[string, unknown]>;
let closedUnanswered: string[];
const helpers: Record<string, AwaitedPopups> = {};

beforeEach(async () => {
  // The fake clock goes in before the stage is created, so timers set from then on run on it;
  // `afterEach` destroys the stage before giving the real clock back.
  vi.useFakeTimers();
  log = pageLog();
  taken = [];
  closedUnanswered = [];
  // The helper is made from the page's own api, so its listeners and the frames it opens belong to
  // that page.
  const opener = (name: string) => (api: PageApi) => {
    helpers[name] = createAwaitedPopups(api);
  };
  t = await createTestStage({
    loadPage: loader({
      index: page(log, 'index', opener('index')),
      other: page(log, 'other', opener('other')),
      [urlOf('z_choose')]: page(log, 'chooser'),
      [urlOf('z_jifen')]: page(log, 'confirm'),
    }),
  });
  await t.settle();
});
afterEach(() => {
  t.destroy();
  vi.useRealTimers();
});

function waitForTool(who: string) {
  helpers[who].open({
    page: 'z_choose',
    answer: 'event',
    // A bare reload signal shares this event name, so the extra decides whether it counts as an
    // answer.
    accept: (e) => toolKeyOf(e) !== null,
    onAnswer: (e) => taken.push([who, e]),
    onClosed: () => closedUnanswered.push(who),
  });
}
/**
 * Looked up on each call, because no chooser exists until a test has opened one.
 */
const chooser = () => log.last('chooser');

describe('an awaited pop-up', () => {
  it('only the page that opened it takes its answer, even when another page listens too', async () => {
    const root = log.last('index');
    root.windows.open({ name: 'w2', url: 'other' });
    await t.settle();
    // the other window opens its own chooser and lets it close unanswered
    waitForTool('other');
    await t.settle();
    chooser().frames.close();
    await t.settle();
    expect(closedUnanswered).toEqual(['other']);
    root.windows.close('w2');
    await t.settle();

    waitForTool('index');
    await t.settle();
    // No `as` was given, so the frame carries the page's registered name, and the close is matched
    // by that name.
    expect(t.frames('root').map((f) => f.name)).toEqual(['z_choose']);
    chooser().broadcast('event', { key: 3, coup_id: '5' });
    chooser().frames.close();
    await t.settle();
    expect(taken).toEqual([['index', { key: 3, coup_id: '5' }]]);
    expect(closedUnanswered).toEqual(['other']);
  });

  it('takes an answer once: a second answer and later events are ignored', async () => {
    waitForTool('index');
    await t.settle();
    chooser().broadcast('event', { key: 1 });
    // The first answer has already ended the wait, so this one finds no listener that would act on
    // it.
    chooser().broadcast('event', { key: 2 });
    await t.settle();
    expect(taken).toEqual([['index', { key: 1 }]]);
    expect(helpers.index.waiting).toBeNull();
  });

  it('ignores an extra that is no answer and keeps waiting for one', async () => {
    waitForTool('index');
    await t.settle();
    chooser().broadcast('event', {});
    // Neither an empty extra nor a list under `key` passes `accept`, and a rejected extra leaves
    // the wait standing, so the later `key: 2` is still taken.
    chooser().broadcast('event', { key: [{ post_id: 1 }] });
    await t.settle();
    expect(taken).toEqual([]);
    chooser().broadcast('event', { key: 2 });
    await t.settle();
    expect(taken).toEqual([['index', { key: 2 }]]);
  });

  it('stops waiting when the pop-up closes unanswered; an answer after that is not taken', async () => {
    waitForTool('index');
    await t.settle();
    const c = chooser();
    log.last('index').frames.open({ name: 'other_frame', url: urlOf('z_jifen') });
    await t.settle();
    // another frame of the window closing is not the chooser
    log.last('confirm').frames.close();
    await t.settle();
    expect(helpers.index.waiting).toBe('z_choose');
    c.frames.close();
    await t.settle();
    expect(closedUnanswered).toEqual(['index']);
    // Sent from a page that is still alive, so it is the ended wait, not a dead sender, that keeps
    // `taken` empty.
    log.last('index').broadcast('event', { key: 1 });
    await t.settle();
    expect(taken).toEqual([]);
  });

  it('an answer may open the next pop-up and wait on it', async () => {
    const h = helpers.index;
    // The wait is dropped before `onAnswer` runs. In the other order, the stop would cancel the
    // chooser's wait that `onAnswer` has just begun.
    h.open({ page: 'z_jifen', answer: 'jifen', onAnswer: () => waitForTool('index'), onClosed: () => closedUnanswered.push('confirm') });
    await t.settle();
    const confirm = log.last('confirm');
    confirm.broadcast('jifen');
    // This close reports `z_jifen` while the current wait is on `z_choose`, so it does not count
    // as the chooser closing unanswered.
    confirm.frames.close();
    await t.settle();
    expect(h.waiting).toBe('z_choose');
    expect(closedUnanswered).toEqual([]);
    chooser().broadcast('event', { key: 1 });
    await t.settle();
    expect(taken).toEqual([['index', { key: 1 }]]);
  });
});
