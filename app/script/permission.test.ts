/*
 * Runs the permission helpers inside a test app that starts with a chosen list of granted
 * permissions. `start` shows a probe page that stores its page object in the shared `page`, so it
 * must be awaited before `page` is handed to a helper. The outcome is then read from the helper's
 * own answer and from what the app recorded: the dialog on screen and the requests made to the
 * system. `settle` comes before those reads so that pending work has finished.
 */
import { describe, expect, it } from 'vitest';
import type { PageApi } from '@platform/container/types';
import type { PermissionName } from '@platform/permissions/types';
import { appPerCase, probePage, startTestApp } from '../testing';
import { confirmPer, holdsPermission, needPermission, needPermissionThen } from './permission';

const keep = appPerCase();
let page: PageApi;

const Probe = probePage((p) => void (page = p));

const start = async (permissions: PermissionName[]) => keep(await startTestApp({ startPage: 'probe', pages: { probe: Probe }, permissions }));

describe('needPermission', () => {
  it('with everything held answers true and shows nothing', async () => {
    const t = await start(['microphone', 'camera', 'storage']);
    expect(needPermission(page, ['microphone', 'camera', 'storage'])).toBe(true);
    await t.settle();
    expect(t.dialog()).toBeNull();
    expect(t.permissions.requests).toEqual([]);
  });

  it('with the microphone and the camera missing names them in list order and asks for them on "确定"', async () => {
    const t = await start(['storage']);
    expect(needPermission(page, ['microphone', 'camera', 'storage'])).toBe(false);
    await t.settle();
    // Storage is already held, so the title leaves it out and names just the two missing
    // permissions.
    expect(t.dialog()).toEqual({ kind: 'confirm', title: '需要获取以下权限: 麦克风、相机', msg: undefined, buttons: ['确定', '取消'] });
    await t.answer('确定');
    // One inner list means both permissions went out in a single request.
    expect(t.permissions.requests).toEqual([['microphone', 'camera']]);
    // granted now: the repeated action goes through
    expect(needPermission(page, ['microphone', 'camera', 'storage'])).toBe(true);
  });

  it('"取消" requests nothing', async () => {
    const t = await start([]);
    expect(needPermission(page, ['photos', 'camera'])).toBe(false);
    await t.answer('取消');
    expect(t.permissions.requests).toEqual([]);
  });
});

describe('confirmPer', () => {
  it('answers whether the permission is held and asks the system for a missing one', async () => {
    const t = await start(['location']);
    expect(confirmPer('location')).toBe(true);
    // The answer is false straight away even though a request goes out; the caller does not get
    // the outcome of that request.
    expect(confirmPer('notification')).toBe(false);
    await t.settle();
    expect(t.permissions.requests).toEqual([['notification']]);
  });
});

describe('needPermissionThen', () => {
  // The "取消" row keeps `allow` true, so its 0 runs come from the dialog and not from a refusal by
  // the system.
  it.each([
    { what: 'everything held', held: ['camera', 'storage'] as PermissionName[], answer: null, allow: true, runs: 1, requests: [] },
    { what: '"确定" and allowed', held: [] as PermissionName[], answer: '确定', allow: true, runs: 1, requests: [['camera', 'storage']] },
    { what: '"确定" and refused', held: [] as PermissionName[], answer: '确定', allow: false, runs: 0, requests: [['camera', 'storage']] },
    { what: '"取消"', held: [] as PermissionName[], answer: '取消', allow: true, runs: 0, requests: [] },
  ])('$what: the action runs $runs time(s), with no second tap', async ({ held, answer, allow, runs, requests }) => {
    const t = await start(held);
    // Set before the action is tried, because the request made after "确定" is answered according to
    // it.
    t.permissions.allow = allow;
    let ran = 0;
    needPermissionThen(page, ['camera', 'storage'], () => ran++);
    await t.settle();
    if (answer) await t.answer(answer);
    // Lets the system's answer to the request arrive, since the action runs only after that.
    await t.settle();
    expect(ran).toBe(runs);
    expect(t.permissions.requests).toEqual(requests);
  });
});

describe('holdsPermission', () => {
  it('answers without asking anything', async () => {
    const t = await start(['camera']);
    // The microphone is missing, yet unlike `confirmPer` this leaves the request list empty.
    expect([holdsPermission('camera'), holdsPermission('microphone')]).toEqual([true, false]);
    await t.settle();
    expect(t.permissions.requests).toEqual([]);
    expect(t.dialog()).toBeNull();
  });
});
