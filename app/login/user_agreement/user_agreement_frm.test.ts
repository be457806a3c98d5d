/*
 * Opens the user agreement from its link on the sign-in window and checks the article request, the
 * text shown and the way back. A second, table-driven test breaks that request through a fault set
 * at start, because the page asks for the article as soon as it opens.
 */
import { describe, expect, it } from 'vitest';
import { appPerCase, loading, onSignIn, toasts } from '../signinTesting';

const keep = appPerCase();

const AGREEMENT = { win: 'user_agreement_win', frame: 'user_agreement_frm' } as const;

describe('user agreement', () => {
  it('shows the server\'s agreement as formatted text under its header', async () => {
    const app = keep(await onSignIn());
    await app.tap('《Mirut用户协议》', { win: 'login_and_register_win' });
    expect(app.http.sentOf('vesk.article.articleTag')[0].fields).toMatchObject({ article_tag: 'user_agreement' });
    expect(app.text()).toContain('用户协议');
    // the agreement's pages sit at their own page path
    expect([app.stage.pageLayer(AGREEMENT.win)!.dataset.url, app.stage.pageLayer(AGREEMENT.win, AGREEMENT.frame)!.dataset.url]).toEqual([
      'login/user_agreement/user_agreement_win',
      'login/user_agreement/user_agreement_frm',
    ]);
    expect(app.text(AGREEMENT)).toContain('Mirut 用户服务协议');
    // An h3 element exists only if the article's markup was rendered; shown as plain text it would
    // leave none.
    expect(app.stage.pageLayer(AGREEMENT.win, AGREEMENT.frame)!.querySelector('h3')).not.toBeNull();
    expect(loading(app)).toBe(false);
    await app.tap('返回', { win: 'user_agreement_win' });
    expect(app.windows()).toEqual(['root', 'login_and_register_win']);
  });

  // The expected toasts are renamed `shown` when unpacked, since `toasts` is already the imported
  // reader.
  it.each([
    { name: 'a failure code', fault: { status: 200, body: '{"code":1,"data":{},"error_msg":"文章不存在"}' }, toasts: ['文章不存在'] },
    { name: 'a lost request', fault: 'network' as const, toasts: ['请检查网络设置'] },
  ])('$name leaves the page empty, with only a toast', async ({ fault, toasts: shown }) => {
    const app = keep(await onSignIn({ faults: { 'vesk.article.articleTag': fault } }));
    await app.tap('《Mirut用户协议》', { win: 'login_and_register_win' });
    // The empty text also rules out an error message written into the page itself.
    expect(app.text(AGREEMENT)).toBe('');
    expect(toasts(app)).toEqual(shown);
    expect(loading(app)).toBe(false);
  });
});
