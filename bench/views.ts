// A shorter run of the list views' figures only (chat, room chat, feed), built and served as
// `npm run bench` does: `npx vite build && npx tsx bench/views.ts [chat|rooms|feed ...]`.
import { serveApp } from '../e2e/server';
import { launch } from './browser';
import { report, type Figure } from './report';
import { chatFigures } from './chat';
import { roomFigures } from './rooms';
import { feedFigures } from './feed';

async function main() {
  const which = new Set(process.argv.slice(2));
  const all = which.size === 0;
  const browser = await launch();
  const figures: Record<string, Figure> = {};
  try {
    if (all || which.has('feed')) {
      const app = await serveApp({ staticDir: 'dist' });
      try {
        Object.assign(figures, await feedFigures(browser, app));
      } finally {
        await app.close();
      }
    }
    if (all || which.has('rooms')) Object.assign(figures, await roomFigures(browser));
    if (all || which.has('chat')) Object.assign(figures, await chatFigures(browser));
    report(figures, 'bench/views-last.json');
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
