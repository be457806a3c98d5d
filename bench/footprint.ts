// The public footprint page: the script (gzip) it loads, the map and its outlines included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { phonePage } from './browser';
import type { Figure } from './report';

/**
 * The server at appUrl must serve the build in dist: the page only tells which scripts were
 * loaded, and their sizes come from the files on disk.
 */
export async function footprintFigures(browser: Browser, appUrl: string, userId: number): Promise<Record<string, Figure>> {
  const page = await phonePage(browser);
  await page.goto(new URL(`/share/footprint?userId=${userId}`, appUrl).href, { waitUntil: 'networkidle' });
  const scripts = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.m?js(\?|$)/.test(e.name)).map((e) => new URL(e.name).pathname));
  await page.context().close();
  // Without this an empty list would sum to 0 KiB and pass the goal.
  if (scripts.length === 0) throw new Error('the footprint page loaded no script');
  // A path requested twice counts once; each file is compressed on its own, then the lengths are
  // added.
  const gzipBytes = [...new Set(scripts)].reduce((sum, p) => sum + gzipSync(readFileSync(join('dist', p))).length, 0);
  return { footprint_page_js_gzip_kb: { value: gzipBytes / 1024, unit: 'KiB', goal: '< 250' } };
}
