import { describe, expect, it } from 'vitest';
import { appPerCase, probePage, startTestApp } from '../testing';
import { usePageKit } from './usePageKit';
import { useFormSend } from './useFormSend';

const keep = appPerCase();
let form: ReturnType<typeof useFormSend>;
const Probe = probePage(() => void (form = useFormSend(usePageKit())));

const start = async () => keep(await startTestApp({ startPage: 'probe', pages: { probe: Probe } }));
const OP = 'vesk.user.getConf' as const;
const values = () => ({ api_name: OP, conf_id: 10 });
const masked = (t: Awaited<ReturnType<typeof start>>) => !!t.stage.el.querySelector('.mr-keyframes');
const refusal = { status: 200, body: JSON.stringify({ code: 7, data: null, error_msg: '不行' }) };

describe('useFormSend', () => {
  it('one request at a time: sends while one is on its way do nothing; busy and loading until the reply', async () => {
    const t = await start();
    const accepted: number[] = [];
    form.send(() => null, values, (ret) => accepted.push(ret.code));
    form.send(() => null, values, (ret) => accepted.push(ret.code));
    expect(t.http.sentOf(OP)).toHaveLength(1);
    expect([form.busy.value, masked(t)]).toEqual([true, true]);
    await t.settle();
    expect(accepted).toEqual([0]);
    expect([form.busy.value, masked(t)]).toEqual([false, false]);
    form.send(() => null, values, (ret) => accepted.push(ret.code));
    await t.settle();
    expect(t.http.sentOf(OP)).toHaveLength(2);
  });

  it('a delayed send is one request too, taken when it leaves', async () => {
    const t = await start();
    form.send(() => null, values, () => {}, { delayMs: 300 });
    form.send(() => null, values, () => {}, { delayMs: 300 });
    await t.advance(299);
    expect(t.http.sentOf(OP)).toHaveLength(0);
    expect(masked(t)).toBe(true);
    await t.advance(1);
    expect(t.http.sentOf(OP)).toHaveLength(1);
  });

  it.each([
    { what: 'a problem found by the checks', check: () => '请输入手机号', fault: null, toast: '请输入手机号', sent: 0 },
    { what: 'a refusal', check: () => null, fault: refusal, toast: '不行', sent: 1 },
    { what: 'no network', check: () => null, fault: 'network' as const, toast: '请检查网络设置', sent: 1 },
  ])('$what: toasts, accepts nothing and frees the form', async ({ check, fault, toast, sent }) => {
    const t = await start();
    if (fault) t.http.fault(OP, fault);
    const accepted: unknown[] = [];
    form.send(check, values, (ret) => accepted.push(ret));
    await t.settle();
    expect(t.http.sentOf(OP)).toHaveLength(sent);
    expect(t.toasts.map((x) => x.msg)).toEqual([toast]);
    expect(accepted).toEqual([]);
    expect([form.busy.value, masked(t)]).toEqual([false, false]);
  });

  it('keepBusy holds the form for its follow-up request; a follow-up needs a busy form', async () => {
    const t = await start();
    form.follow(values, () => {});
    expect(t.http.sentOf(OP)).toHaveLength(0);
    const steps: string[] = [];
    form.send(() => null, values, () => {
      steps.push('first');
      form.follow(values, () => steps.push('second'));
    }, { keepBusy: true });
    await t.settle();
    expect(steps).toEqual(['first', 'second']);
    expect(t.http.sentOf(OP)).toHaveLength(2);
    expect(form.busy.value).toBe(false);
  });

  it('alsoAccept: a named code reaches `accepted` instead of a toast', async () => {
    const t = await start();
    t.http.fault(OP, { status: 200, body: JSON.stringify({ code: 104, data: null, error_msg: '未绑定' }) });
    const codes: number[] = [];
    form.send(() => null, values, (ret) => codes.push(ret.code), { alsoAccept: [104] });
    await t.settle();
    expect(codes).toEqual([104]);
    expect(t.toasts).toEqual([]);
  });
});
