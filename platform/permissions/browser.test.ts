/*
 * Checks that a permission request and an app confirm dialog take turns on one stage, whichever
 * comes first, and that a prompt outlives the window it was asked over. Each test leaves the
 * request's promise pending, settles the stage, looks at what is shown, answers, and only then
 * awaits the result. The stage, page log and permissions are shared variables rebuilt before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from '../container/testing';
import { loader, page, pageLog, type PageLog } from '../container/testPages';
import { createBrowserPermissions } from './browser';
import type { Permissions } from './types';

// The system's prompt and the app's own modal dialogs never stack: each waits for the one before.
let t: TestStage;
let log: PageLog;
let permissions: Permissions;
beforeEach(async () => {
  vi.useFakeTimers();
  log = pageLog();
  t = await createTestStage({ loadPage: loader({ index: page(log, 'index'), main: page(log, 'main') }) });
  // A new map for each test keeps an earlier grant from leaking in: a remembered grant makes the
  // request resolve without showing a prompt.
  const storage = new Map<string, string>();
  permissions = createBrowserPermissions({
    stage: () => t.stage,
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) } as Storage,
  });
  log.last('index').windows.open({ name: 'main', url: 'main' });
  await t.settle();
});
afterEach(() => {
  t.destroy();
  vi.useRealTimers();
});

const prompt = () => t.stage.el.querySelector<HTMLElement>('[data-kind="permission"]');
/**
 * Counts prompts and app dialogs together, so 1 means one is up and the other is still waiting.
 */
const modals = () => t.stage.el.querySelectorAll('[data-kind="permission"], .mr-dialog').length;
const press = async (el: HTMLElement | null | undefined) => {
  el!.click();
  await t.settle();
};
const promptButton = (text: string) => [...prompt()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text);

describe('the permission prompt takes its turn with the dialogs', () => {
  it('asked while the update question is up, it shows once the question is answered', async () => {
    const answers: number[] = [];
    log.last('main').confirm({ title: '更新', msg: '发现有新的版本，是否更新？', buttons: ['是', '否'] }, (i) => answers.push(i));
    // Not awaited here: the promise settles only after the prompt is answered further down, so
    // awaiting it now would hang the test.
    const granted = permissions.request(['notification']);
    await t.settle();
    expect(modals()).toBe(1);
    expect(prompt()).toBeNull();
    await t.answer('否');
    // Answers count from 1: "否" is the second of the two buttons, hence 2.
    expect(answers).toEqual([2]);
    expect(modals()).toBe(1);
    expect(prompt()?.textContent).toContain('通知');
    await press(promptButton('允许'));
    await expect(granted).resolves.toEqual({ notification: true });
    expect(modals()).toBe(0);
  });

  it('asked first, it holds the question back until answered', async () => {
    const granted = permissions.request(['notification']);
    await t.settle();
    log.last('main').confirm({ title: '更新', msg: '发现有新的版本，是否更新？', buttons: ['是', '否'] }, () => {});
    await t.settle();
    expect(modals()).toBe(1);
    expect(t.dialog()).toBeNull();
    await press(promptButton('拒绝'));
    await expect(granted).resolves.toEqual({ notification: false });
    expect(modals()).toBe(1);
    expect(t.dialog()?.title).toBe('更新');
  });

  it('a prompt still up when its window closes stays until answered', async () => {
    const granted = permissions.request(['camera']);
    await t.settle();
    log.last('main').windows.close();
    await t.settle();
    expect(prompt()).not.toBeNull();
    await press(promptButton('允许'));
    await expect(granted).resolves.toEqual({ camera: true });
    // The grant was also written to storage, which is where has() reads it.
    expect(permissions.has('camera')).toBe(true);
  });
});
