// Browser tests run on their own build of the app: the production build plus the way in that lets
// a test reach the running stage, IM client and media (?e2e=1), which the shipped build leaves out.
import { resolve } from 'node:path';

export const E2E_DIST = 'dist-e2e';
/** A shipped build made for the road that checks it, so that road needs no `dist/` beforehand. */
export const SHIPPED_DIST = 'dist-e2e-shipped';

async function buildInto(outDir: string, mode: 'e2e' | 'production'): Promise<void> {
  const { build } = await import('vite');
  await build({ mode, logLevel: 'warn', build: { outDir: resolve(outDir), emptyOutDir: true } });
}

/** The build as `vite build` makes it for shipping, in its own folder. */
export const buildShipped = () => buildInto(SHIPPED_DIST, 'production');

export default async function buildForBrowserTests(): Promise<void> {
  await buildInto(E2E_DIST, 'e2e');
}
