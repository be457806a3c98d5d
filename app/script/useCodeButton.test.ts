/*
 * Drives `useCodeButton` through a hand-made kit and fake timers, with no page and no server. A
 * tap leaves its request in the kit, and the test then decides whether it is answered or fails, so
 * the time before a reply can be examined as well. Toasts, the loading balance and the live timers
 * are recorded for the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCodeButton, type CodeButtonKit } from './useCodeButton';
import { readReply } from '@shared/ops/reply';
import type { SuccessFun } from './request';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function kit() {
  // Ids of the intervals still running: added on set and removed on clear, so a size of 0 proves
  // that the countdown cleaned up after itself.
  const timers = new Set<number>();
  // the button asks for one operation only, so its replies are that operation's
  let pending: { ok: SuccessFun<'vesk.user.sendVerifyCode'>; fail?: () => void } | null = null;
  const k = {
    sent: [] as Array<Record<string, unknown>>,
    toasts: [] as string[],
    loading: 0,
    timers,
    page: {
      setInterval: (fn: () => void, ms: number) => {
        const id = setInterval(fn, ms) as unknown as number;
        timers.add(id);
        return id;
      },
      clearTimer: (id: number) => {
        clearInterval(id);
        timers.delete(id);
      },
    },
    postAjax: ((_url, params, ok, fail) => {
      k.sent.push(params.values);
      // Holds the latest request only. `fail` is wrapped so that a test can trigger a transport
      // failure without building its argument.
      pending = { ok: ok as SuccessFun<'vesk.user.sendVerifyCode'>, fail: fail ? () => fail({ kind: 'network' }) : undefined };
    }) as CodeButtonKit['postAjax'],
    toast: (m: string) => void k.toasts.push(m),
    // A balance, not a flag: 1 while the animation is open, 0 once each show has had its close.
    LoadingShow: () => void k.loading++,
    LoadingClose: () => void k.loading--,
    // Answers the waiting request through the real `readReply`, so the button sees a reply of the
    // shape it expects. Without a preceding request `pending` is null and this throws.
    reply(code: number, error_msg = '') {
      const p = pending!;
      pending = null;
      p.ok(readReply('vesk.user.sendVerifyCode', { code, data: {}, error_msg }));
    },
    failTransport() {
      const p = pending!;
      pending = null;
      p.fail?.();
    },
  };
  return k;
}

describe('code button', () => {
  it('counts 60 down to 0 a step a second and comes back 61 s after the reply', () => {
    const k = kit();
    const b = useCodeButton(k, () => '13800000001');
    b.tap();
    expect(k.sent).toEqual([{ api_name: 'vesk.user.sendVerifyCode', mobile: '13800000001' }]);
    expect(k.loading).toBe(1);
    expect(b.show.value).toBe(true);
    k.reply(0);
    expect(k.loading).toBe(0);
    const seen = [b.count.value];
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(b.count.value);
      expect(b.show.value).toBe(false);
    }
    // 61 values, 60 down to 0. The 60th tick only brings the count to 0; the next tick finds 0 and
    // shows the button, hence 61 s.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    vi.advanceTimersByTime(999);
    expect(b.show.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(b.show.value).toBe(true);
    expect(k.timers.size).toBe(0);
  });

  it.each([
    { name: 'an empty number', mobile: '', toast: '请填写手机号' },
    { name: 'ten digits', mobile: '1380000000', toast: '请填写正确的手机号' },
  ])('$name: "$toast" and nothing sent', ({ mobile, toast }) => {
    const k = kit();
    useCodeButton(k, () => mobile).tap();
    expect(k.toasts).toEqual([toast]);
    expect(k.sent).toHaveLength(0);
    expect(k.loading).toBe(0);
  });

  it('a refused or lost request starts no countdown and closes the animation', () => {
    const k = kit();
    const b = useCodeButton(k, () => '13800000001');
    b.tap();
    k.reply(1, '验证码发送过于频繁，请稍后再试');
    expect(k.toasts).toEqual(['验证码发送过于频繁，请稍后再试']);
    b.tap();
    k.failTransport();
    expect(k.loading).toBe(0);
    expect(b.show.value).toBe(true);
    // Neither path reached `start()`. The second tap was possible at all because the refusal had
    // cleared the in-flight guard.
    expect(k.timers.size).toBe(0);
  });

  it('sends nothing more while a request is on its way, and keeps one timer', () => {
    const k = kit();
    const b = useCodeButton(k, () => '13800000001');
    b.tap();
    b.tap();
    expect(k.sent).toHaveLength(1);
    k.reply(0);
    vi.advanceTimersByTime(5000);
    // should a second code still be asked while the box counts, the running countdown goes on
    b.tap();
    k.reply(0);
    expect(k.timers.size).toBe(1);
    // Five ticks took 60 to 55. The second accepted reply finds a timer set and leaves it alone; a
    // restart would give 60 here.
    expect(b.count.value).toBe(55);
  });

  it('reset drops the countdown and its timer', () => {
    const k = kit();
    const b = useCodeButton(k, () => '13800000001');
    b.tap();
    k.reply(0);
    vi.advanceTimersByTime(3000);
    b.reset();
    expect(b.show.value).toBe(true);
    expect(k.timers.size).toBe(0);
  });
});
