import { describe, expect, it } from 'vitest';
import type { PageApi } from '@platform/container/types';
import type { PermissionName } from '@platform/permissions/types';
import { appPerCase, probePage, startTestApp } from '../testing';
import { confirmPer, needPermission } from './permission';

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
    expect(t.dialog()).toEqual({ kind: 'confirm', title: '需要获取以下权限: 麦克风、相机', msg: undefined, buttons: ['确定', '取消'] });
    await t.answer('确定');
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
    expect(confirmPer('notification')).toBe(false);
    await t.settle();
    expect(t.permissions.requests).toEqual([['notification']]);
  });
});
