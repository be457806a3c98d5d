// Browser tests run on their own build of the app: the production build plus the way in that lets
// a test reach the running stage, IM client and media (?e2e=1), which the shipped build leaves out.
import { resolve } from 'node:path';

export const E2E_DIST = 'dist-e2e';

export default async function buildForBrowserTests(): Promise<void> {
  const { build } = await import('vite');
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: resolve(E2E_DIST), emptyOutDir: true } });
}
