// Start-up: navigation to `root` ready against a bare Vue page, and the script the first window needs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median, phonePage } from './browser';
import type { Figure } from './report';

const RUNS = 7;

async function timeToMark(browser: Browser, url: string, mark: string): Promise<{ ms: number; scripts: string[] }> {
  const page = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction((m) => performance.getEntriesByName(m)[0]?.startTime, mark, { polling: 5, timeout: 30_000 }).then((h) => h.jsonValue() as Promise<number>);
  const scripts = await page.evaluate(
    (before) => performance.getEntriesByType('resource').filter((e) => e.startTime <= before && /\.m?js(\?|$)/.test(e.name)).map((e) => new URL(e.name).pathname),
    ms,
  );
  await page.context().close();
  return { ms, scripts };
}

export async function startupFigures(browser: Browser, appUrl: string, baselineUrl: string): Promise<Record<string, Figure>> {
  const app: number[] = [];
  const base: number[] = [];
  let scripts: string[] = [];
  // one warm-up each so that the disk cache of the server is hot for both
  await timeToMark(browser, appUrl, 'mirut:root-ready');
  await timeToMark(browser, baselineUrl, 'baseline:ready');
  for (let i = 0; i < RUNS; i++) {
    const a = await timeToMark(browser, appUrl, 'mirut:root-ready');
    app.push(a.ms);
    scripts = a.scripts;
    base.push((await timeToMark(browser, baselineUrl, 'baseline:ready')).ms);
  }
  const appMs = median(app);
  const baseMs = median(base);
  const gzipBytes = [...new Set(scripts)].reduce((sum, p) => sum + gzipSync(readFileSync(join('dist', p))).length, 0);
  return {
    startup_root_ready_ms: { value: appMs, unit: 'ms' },
    startup_baseline_ms: { value: baseMs, unit: 'ms' },
    startup_ratio: { value: appMs / baseMs, unit: 'x', goal: '<= 1.5' },
    first_window_js_gzip_kb: { value: gzipBytes / 1024, unit: 'KiB', goal: '< 150' },
  };
}
