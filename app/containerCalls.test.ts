// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The lint rule that keeps the container's untyped calls inside the typed page helpers.
const eslint = new ESLint({ cwd: process.cwd() });
const PROBE = `import { usePage } from '@platform/container/usePage';
const page = usePage();
const kit = { page };
page.call({ name: 'root', fn: 'login' });
kit.page.expose('reload', () => {});
usePage().on('back', () => {});
page.windows.open({ name: 'main', url: 'main' });
page.frames.open({ name: 'login_frm', url: 'login/login_frm' });
page.windows.close();
`;

/** The lines refused, each message naming the typed helper to use instead. */
async function flagged(filePath: string): Promise<number[]> {
  const [result] = await eslint.lintText(PROBE, { filePath });
  const refused = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax');
  for (const m of refused) expect(m.message).toMatch(/callPage|exposePage|onEvent|openPage|openPageFrame/);
  return refused.map((m) => m.line);
}

describe('raw container calls', () => {
  // real paths, so the linter takes them as the files they name
  it.each(['app/chat_room/rooms.ts', 'app/script/chat.ts'])('are refused in %s', async (file) => {
    expect(await flagged(file)).toEqual([4, 5, 6, 7, 8]);
  });

  it.each(['app/pageContracts.ts', 'app/script/tabs.ts', 'app/script/helpers.ts'])('are allowed in the typed helpers: %s', async (file) => {
    expect(await flagged(file)).toEqual([]);
  });
});
