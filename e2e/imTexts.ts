// Texts sent by a signed-in page's own IM client (reached through `?e2e=1`), one after another,
// each once the service has stored the one before.
import type { Page } from '@playwright/test';

export function sendTexts(page: Page, to: number, texts: string[]): Promise<void> {
  return page.evaluate(
    async ({ to, texts }) => {
      const im = (window as unknown as { mirutIm: import('../platform/im/types').ImClient }).mirutIm;
      for (const text of texts)
        await new Promise<void>((res) => im.sendTextMessage({ conversationType: 'PRIVATE', targetId: String(to), text }, (ev) => ev.status !== 'prepare' && res()));
    },
    { to, texts },
  );
}
