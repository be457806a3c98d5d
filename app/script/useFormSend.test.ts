/*
 * Runs `useFormSend` inside a probe page of the test app, so sends pass through the real page kit
 * and request layer to a fake HTTP side. The page's setup hands the form to the tests, which call
 * it directly and then let time or pending work run. What was sent, the toasts, the busy flag and
 * the loading mask show the outcome.
 */
import { describe, expect, it } from 'vitest';
import { appPerCase, probePage, startTestApp } from '../testing';
import { usePageKit } from './usePageKit';
import { useFormSend } from './useFormSend';

const keep = appPerCase();
let form: ReturnType<typeof useFormSend>;
/**
 * `form` is filled when the probe page is set up, so each case has to await `start()` before it
 * touches `form`.
 */
const Probe = probePage(() => void (form = useFormSend(usePageKit())));

const start = async () => keep(await startTestApp({ startPage: 'probe', pages: { probe: Probe } }));
const OP = 'vesk.user.getConf' as const;
const values = () => ({ api_name: OP, conf_id: 10 });
/**
 * The loading animation counts as shown while its keyframes element is in the stage.
 */
const masked = (t: Awaited<ReturnType<typeof start>>) => !!t.stage.el.querySelector('.mr-keyframes');
/**
 * Code 7 stands for an ordinary refusal: it is neither the success of this operation nor an answer
 * declared for it, so its message is toasted.
 */
const refusal = { status: 200, body: JSON.stringify({ code: 7, data: null, error_msg: '不行' }) };

describe('useFormSend', () => {
  it('one request at a time: sends while one is on its way do nothing; busy and loading until the reply', async () => {
    const t = await start();
    const accepted: number[] = [];
    form.send(() => null, values, (ret) => accepted.push(ret.code));
    // Dropped at once: the first `send` sets `busy` before it posts, so even two calls in the same
    // turn make one request.
    form.send(() => null, values, (ret) => accepted.push(ret.code));
    expect(t.http.sentOf(OP)).toHaveLength(1);
    expect([form.busy.value, masked(t)]).toEqual([true, true]);
    await t.settle();
    expect(accepted).toEqual([0]);
    expect([form.busy.value, masked(t)]).toEqual([false, false]);
    form.send(() => null, values, (ret) => accepted.push(ret.code));
    await t.settle();
    // Two requests for three calls: the first and this last one, which passes because the reply
    // cleared `busy`.
    expect(t.http.sentOf(OP)).toHaveLength(2);
  });

  it('a delayed send is one request too, taken when it leaves', async () => {
    const t = await start();
    form.send(() => null, values, () => {}, { delayMs: 300 });
    // The form is busy from the first call, not from the moment the request leaves, so the wait of
    // 300 ms is guarded too.
    form.send(() => null, values, () => {}, { delayMs: 300 });
    await t.advance(299);
    expect(t.http.sentOf(OP)).toHaveLength(0);
    // The animation opens before the delay starts, so the mask is up although nothing has been
    // sent.
    expect(masked(t)).toBe(true);
    await t.advance(1);
    expect(t.http.sentOf(OP)).toHaveLength(1);
  });

  // Three ways to end without acceptance. The failed check stops before `busy` is set and sends 0
  // requests; the other two send 1 and must release the form afterwards.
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
    // On an idle form `follow` returns without posting, hence the 0 below.
    form.follow(values, () => {});
    expect(t.http.sentOf(OP)).toHaveLength(0);
    const steps: string[] = [];
    form.send(() => null, values, () => {
      steps.push('first');
      // `keepBusy` leaves `busy` true when the first reply is accepted, which is what lets this
      // `follow` through. It is sent without `keepBusy`, so its own reply frees the form.
      form.follow(values, () => steps.push('second'));
    }, { keepBusy: true });
    await t.settle();
    expect(steps).toEqual(['first', 'second']);
    expect(t.http.sentOf(OP)).toHaveLength(2);
    expect(form.busy.value).toBe(false);
  });

  // Both replies carry a non-zero code. 200 reads as success for its operation; 104 arrives with
  // `ok` false but is a declared answer, so the page gets it and nothing is toasted.
  it.each([
    { what: "an operation's own success code other than 0", op: 'vesk.user.exchange' as const, code: 200, ok: true },
    { what: 'an other answer the catalogue declares', op: 'vesk.user.thirdPartLogin' as const, code: 104, ok: false },
  ])('$what reaches `accepted` instead of a toast', async ({ op, code, ok }) => {
    const t = await start();
    t.http.fault(op, { status: 200, body: JSON.stringify({ code, data: {}, error_msg: '' }) });
    const got: [number, boolean][] = [];
    // The two operations take different values, so the sender is chosen along with the operation.
    const sent = op === 'vesk.user.exchange'
      ? () => ({ api_name: op, card_id: 1, real_name: 'a', phone: '13800000000' })
      : () => ({ api_name: op, third_token: 't', grant: 'g', login_type: '1' as const });
    form.send(() => null, sent, (ret) => got.push([ret.code, ret.ok]));
    await t.settle();
    expect(got).toEqual([[code, ok]]);
    expect(t.toasts).toEqual([]);
  });

  // Codes are judged per operation: the 200 that `vesk.user.exchange` succeeds with is toasted as
  // a refusal for this one.
  it('a code another operation succeeds with is a refusal here', async () => {
    const t = await start();
    t.http.fault(OP, { status: 200, body: JSON.stringify({ code: 200, data: {}, error_msg: '不行' }) });
    const accepted: unknown[] = [];
    form.send(() => null, values, (ret) => accepted.push(ret));
    await t.settle();
    expect(accepted).toEqual([]);
    expect(t.toasts.map((x) => x.msg)).toEqual(['不行']);
  });
});
