// `npm run bench`: every figure in one run, in Chromium at 4x CPU slowdown, against baselines
// built and served the same way as the app.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';
import { seedUserId, serveApp } from '../e2e/server';
import { launch } from './browser';
import { report, type Figure } from './report';
import { compressedCopies } from '../vite.config';
import { startupFigures } from './startup';
import { imFigures } from './im';
import { tabFigures } from './tabs';
import { emotionFigures } from './emotion';
import { offlineFigures } from './offline';
import { footprintFigures } from './footprint';
// neighbours feed
import { feedFigures } from './feed';
// journey chat rooms
import { roomFigures } from './rooms';
import { chatFigures } from './chat';
import { chatsOfflineFigures } from './chatsOffline';
// the server at a million posts
import { scaleFigures } from './scale';

/**
 * Runs the benches strictly one after another, so that no two of them compete for the processor
 * while measuring.
 */
async function main() {
  // the baseline's files compressed and sent as the app's are
  await build({ root: resolve('bench/baseline'), logLevel: 'warn', plugins: [vue(), compressedCopies()], build: { outDir: resolve('dist-bench/baseline'), emptyOutDir: true } });

  // Only the baseline is built here; the app is served from `dist` as it stands.
  const app = await serveApp({ staticDir: 'dist' });

  // `preCompressed` makes the static plugin answer with the compressed copies written by the build
  // above. Port 0 lets the system choose a free port, which can be read only once listening has
  // begun.
  const base = Fastify();
  await base.register(fastifyStatic, { root: resolve('dist-bench/baseline'), preCompressed: true, index: ['index.html'] });
  await base.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(base.server.address() as { port: number }).port}/`;

  const browser = await launch();
  try {
    // All figures share one flat record, so names must differ between benches: a later one with
    // the same name would replace the earlier without notice.
    const figures: Record<string, Figure> = { ...(await startupFigures(browser, app.url, baseUrl)) };
    Object.assign(figures, await footprintFigures(browser, app.url, seedUserId(app, '旅行者小林')));
    Object.assign(figures, await emotionFigures(browser));
    Object.assign(figures, await tabFigures(browser, app));
    Object.assign(figures, await offlineFigures(browser, app));
    Object.assign(figures, await imFigures(browser));
    Object.assign(figures, await feedFigures(browser, app));
    Object.assign(figures, await roomFigures(browser));
    Object.assign(figures, await chatFigures(browser));
    Object.assign(figures, await chatsOfflineFigures(browser));
    Object.assign(figures, await scaleFigures());
    // Reached only when every bench has succeeded; a throw in any of them leaves the previous
    // bench/last.json untouched.
    report(figures);
  } finally {
    await browser.close();
    await base.close();
    await app.close();
  }
}

// By the time a bench's error arrives here, the `finally` above has run. The explicit exit gives a
// failing status and ends the process even if something still holds it open.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
