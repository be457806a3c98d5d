import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PageApi } from '@platform/container/types';
import { pageIds } from './pages';
import { PAGES } from './pageRegistry';
import { callPage, onEvent, openPageFrame, openPage, broadcastEvent } from './pageContracts';

describe('page registry', () => {
  let ids: Set<string>;
  beforeAll(async () => void (ids = new Set(await pageIds())));
  it.each(Object.entries(PAGES))('%s opens a page that exists', (_name, def) => {
    expect(ids.has(def.url)).toBe(true);
  });
});

// Checked by the type check, never run: each marked line is a mistake that must not compile.
export function contractMistakes(page: PageApi): void {
  // @ts-expect-error not a registered window
  openPage(page, 'bind_phone');
  // @ts-expect-error a frame is not a window
  openPage(page, 'login_frm');
  // @ts-expect-error the binding window needs its WeChat account
  openPage(page, 'bind_phone_win');
  // @ts-expect-error wrong parameter name
  openPage(page, 'bind_phone_win', { pageParam: { thirdToken: 'x' } });
  // @ts-expect-error this window takes no parameters
  openPage(page, 'forget_password_win', { pageParam: { mobile: '1' } });
  // @ts-expect-error the counter needs a number
  openPageFrame(page, 'photo_view_frm', { pageParam: { length: 2, index: '1' } });
  // @ts-expect-error root has no such function
  callPage(page, { name: 'root' }, 'logout');
  // @ts-expect-error the hub's function lives in its frame, not in the main window's page
  callPage(page, { name: 'main' }, 'jumpChat', '7');
  // @ts-expect-error jumpChat takes the peer
  callPage(page, { name: 'main', frameName: 'message_frm' }, 'jumpChat');
  // @ts-expect-error changeIndex takes a number
  callPage(page, { frameName: 'photo_view_frm' }, 'changeIndex', '1');
  // @ts-expect-error a recall carries the message id, not the message
  broadcastEvent(page, 'ReceiveMessage_7', { type: 2, message: {} });
  // @ts-expect-error no page listens to this
  broadcastEvent(page, 'doubleClik');
  // @ts-expect-error the crop answer names its path
  onEvent(page, 'clipImg', (e: { file: string }) => e);
}

describe('typed calls reach the container unchanged', () => {
  const fake = () => ({ windows: { open: vi.fn() }, frames: { open: vi.fn() }, call: vi.fn(), broadcast: vi.fn(), on: vi.fn() });

  it('opens a window on its registered page with its parameters', () => {
    const page = fake();
    openPage(page as unknown as PageApi, 'bind_phone_win', { pageParam: { third_token: 'u1', grant: 'g1' }, reload: true });
    expect(page.windows.open).toHaveBeenCalledWith({ name: 'bind_phone_win', url: 'login/bind_phone_win', pageParam: { third_token: 'u1', grant: 'g1' }, reload: true });
  });

  it('calls a function of a frame in a named window, with its arguments', () => {
    const page = fake();
    callPage(page as unknown as PageApi, { name: 'main', frameName: 'message_frm' }, 'jumpChat', '7');
    expect(page.call).toHaveBeenCalledWith({ name: 'main', frameName: 'message_frm', fn: 'jumpChat', args: ['7'] });
  });

  it('sends a conversation event with its extra', () => {
    const page = fake();
    broadcastEvent(page as unknown as PageApi, 'ReceiveMessage_7', { type: 2, messageId: 3 });
    expect(page.broadcast).toHaveBeenCalledWith('ReceiveMessage_7', { type: 2, messageId: 3 });
  });
});
