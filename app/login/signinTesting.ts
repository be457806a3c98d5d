// What the sign-in page tests share: an app started on the sign-in window, and small readers.
import { splashOff, startTestApp, type StartOptions, type TestApp } from '@app/testing';
import type { Where } from '@platform/container/testing';
import { lastCode } from '../../server/sms/codes';

export { SEED_MOBILE, SEED_PASSWORD } from '../../e2e/server';

export const LOGIN = { win: 'login_and_register_win', frame: 'login_frm' } as const;
export const REGISTER = { win: 'login_and_register_win', frame: 'register_frm' } as const;

export { appPerCase } from '../testing';

/** The app on its sign-in window, the consent pop-up already seen unless `firstRun`. */
export async function onSignIn(opts: StartOptions & { firstRun?: boolean } = {}): Promise<TestApp> {
  const { firstRun, ...rest } = opts;
  const prefs = typeof rest.prefs === 'function' ? rest.prefs : () => (rest.prefs as Record<string, unknown>) ?? {};
  const app = await startTestApp({
    ...rest,
    setup: async (s) => {
      splashOff(s);
      await rest.setup?.(s);
    },
    prefs: (s) => ({ ...(firstRun ? {} : { isReadPrivacy: 1 }), ...prefs(s) }),
  });
  await app.settle();
  await app.advance(500);
  if (app.windows().at(-1) !== 'login_and_register_win') throw new Error(`sign-in window not on top: ${app.windows()}`);
  return app;
}

export function input(app: TestApp, where: Where, name: string): HTMLInputElement {
  const el = app.stage.pageLayer(where.win!, where.frame)?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!el) throw new Error(`no input ${name} in ${JSON.stringify(where)}`);
  return el;
}

/** Types each field of `fields` into the inputs of the same name. */
export async function fill(app: TestApp, where: Where, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await app.type(`input[name="${name}"]`, value, where);
}

/** Whether a loading animation is on screen. */
export const loading = (app: TestApp) => app.stage.el.querySelector('.mr-keyframes') !== null;

/** A tap that reaches the button even under the loading mask, as a fast second finger might. */
export function tapUnderMask(app: TestApp, where: Where, selector: string): void {
  const el = app.stage.pageLayer(where.win!, where.frame)?.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector} in ${JSON.stringify(where)}`);
  el.click();
}

export const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);

/** Types `mobile` and taps "获取验证码"; returns the code the server texted. */
export async function askCode(app: TestApp, where: Where, mobile: string): Promise<string> {
  await fill(app, where, { mobile });
  await app.tap('获取验证码', where);
  return lastCode(app.server.db, mobile)!;
}

/** Fills `fields` and taps `button`, giving the server time to answer too. */
export async function submit(app: TestApp, where: Where, fields: Record<string, string>, button: string): Promise<void> {
  await fill(app, where, fields);
  await app.tap(button, where);
  await app.settle(); // a tap settles the pages only; password hashing takes the server longer
}

/**
 * The checks of the code forms (registration, binding, reset) in the order they run: each row the
 * fields typed and the one toast expected. `good` is a valid number; `short`, `long` and `prefix`
 * are invalid ones; each of `shortPasswords` is too short.
 */
export function codeFormChecks(numbers: { good: string; short: string; long: string; prefix: string }, shortPasswords = ['12345']) {
  const { good, short, long, prefix } = numbers;
  return [
    { fields: { mobile: '', verify_code: '', password: '' }, toast: '请填写手机号' },
    { fields: { mobile: short, verify_code: '1', password: '123456' }, toast: '请填写正确的手机号' },
    { fields: { mobile: long, verify_code: '1', password: '123456' }, toast: '请填写正确的手机号' },
    { fields: { mobile: prefix, verify_code: '1', password: '123456' }, toast: '请填写正确的手机号' },
    { fields: { mobile: good, verify_code: '', password: '123456' }, toast: '请填写验证码' },
    { fields: { mobile: good, verify_code: '1', password: '' }, toast: '请填写密码' },
    ...shortPasswords.map((password) => ({ fields: { mobile: good, verify_code: '1', password }, toast: '密码不能少于6位' })),
  ];
}
