/*
 * Checks the chat helpers partly as pure functions and partly through a started test app. The app
 * shows one probe page, whose api is caught in `page` when it is set up; the helpers are then
 * called with that api, and their effect is read from the app's toasts, windows or page parameters
 * after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { openerAt } from '@app/pageContracts';
import type { PageApi } from '@platform/container/types';
import { appPerCase, probePage, startTestApp, type TestApp } from '../testing';
import { errorText, handleErrorCode, listenCustomMessage, openPersonChat, personChatParams } from './chat';

const keep = appPerCase();
let app: TestApp | undefined;
let page: PageApi;

/**
 * `page` is assigned anew by each app start, so a test must start its app before it uses the
 * variable. `void` drops the assignment's value.
 */
const Probe = probePage((p) => void (page = p));

describe('handleErrorCode', () => {
  // 30001 is listed with null and stays silent, while codes missing from the list, such as 20604
  // and -1, show their own digits.
  it.each([
    { code: 22406, toast: '不在该群组中' },
    { code: 405, toast: '已被对方加入黑名单，消息发送失败' },
    { code: 30001, toast: null },
    { code: 20604, toast: '20604' },
    { code: -1, toast: '-1' },
  ])('$code → $toast', async ({ code, toast }) => {
    expect(errorText(code)).toBe(toast);
    app = keep(await startTestApp({ startPage: 'probe', pages: { probe: Probe } }));
    handleErrorCode(page, code);
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toEqual(toast === null ? [] : [toast]);
  });
});

describe('openPersonChat', () => {
  // The caller's parameters are spread first: `old` loses to the new name, but `winName` and
  // `frameName` survive.
  it('writes the peer over the caller’s own page parameters', () => {
    expect(personChatParams('小林', '42', 'http://a/1.jpg', { name: 'old', ...openerAt('main', 'message_frm') })).toEqual({
      name: '小林',
      headImg: 'http://a/1.jpg',
      targetId: '42',
      winName: 'main',
      frameName: 'message_frm',
    });
    expect(personChatParams('小林', '42', '', null)).toEqual({ name: '小林', headImg: '', targetId: '42' });
  });

  it('opens the header window person-chat titled with the name', async () => {
    const t = (app = keep(await startTestApp({ startPage: 'probe', pages: { probe: Probe } })));
    // The id goes in as the number 42 and must arrive as the string '42'.
    openPersonChat(page, '旅行者小林', 42, 'http://a/1.jpg', { name: 'x' });
    await t.settle();
    expect(t.windows()).toEqual(['root', 'person-chat']);
    expect(t.stage.page('person-chat')?.pageParam).toEqual({ name: '旅行者小林', headImg: 'http://a/1.jpg', targetId: '42' });
    expect(t.text()).toContain('旅行者小林');
  });
});

describe('listenCustomMessage', () => {
  it('hands the event’s extra under value', async () => {
    const t = (app = keep(await startTestApp({ startPage: 'probe', pages: { probe: Probe } })));
    const got: unknown[] = [];
    listenCustomMessage(page, 'ReceiveMessage_42', (ret) => got.push(ret));
    page.broadcast('ReceiveMessage_42', { content: 'hi' });
    await t.settle();
    expect(got).toEqual([{ value: { content: 'hi' } }]);
  });
});
