// The served app under its content security policy: a signed-in start and the four tabs with no
// load or socket the policy refuses; with the default settings the start offers no update.
import { test, expect, openSignedIn, win } from '../fixtures';

test('the app and its stand-ins run under the security headers; a start with the defaults offers no update', async ({ browser, server }) => {
  const res = await fetch(server.url);
  expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
  const violations: string[] = [];
  const updates: number[] = [];
  const page = await openSignedIn(browser, server, '旅行者小林', {
    async prepare(p) {
      p.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
      });
      p.on('response', async (r) => {
        if (new URL(r.url()).pathname === '/api' && (r.request().postData() ?? '').includes('api_name=vesk.app.checkUpdating')) updates.push(((await r.json()) as { code: number }).code);
      });
      // the Neighbours feeds take a location fix: allowed before, so no prompt stands in the way
      await p.addInitScript(() => localStorage.setItem('mirut-permission:location', 'granted'));
      await p.addInitScript(() => document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`)));
    },
  });
  for (const title of ['聊天室', '邻座', '我的', '消息']) {
    await win(page, 'main').locator('.mr-tabbar-item', { hasText: title }).click();
    await page.waitForTimeout(300);
  }
  expect(updates).toEqual([1]);
  expect(violations).toEqual([]);
});
