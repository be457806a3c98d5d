// Start-up: navigation to `root` ready against a bare Vue page, and the script the first window
// needs, both as gzip would make it and as it crossed the wire (the server's compressed copy).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median, phonePage } from './browser';
import type { Figure } from './report';

const RUNS = 7;

interface Script {
  path: string;
  /** The body's bytes as sent (compressed when the server compressed it); the browser's cache is off. */
  wire: number;
}

async function timeToMark(browser: Browser, url: string, mark: string): Promise<{ ms: number; scripts: Script[] }> {
  const page = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction((m) => performance.getEntriesByName(m)[0]?.startTime, mark, { polling: 5, timeout: 30_000 }).then((h) => h.jsonValue());
  const scripts = await page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= before && /\.m?js(\?|$)/.test(e.name))
        .map((e) => ({ path: new URL(e.name).pathname, wire: e.encodedBodySize })),
    ms,
  );
  await page.context().close();
  return { ms, scripts };
}

export async function startupFigures(browser: Browser, appUrl: string, baselineUrl: string): Promise<Record<string, Figure>> {
  const app: number[] = [];
  const base: number[] = [];
  let scripts: Script[] = [];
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
  const once = [...new Map(scripts.map((s) => [s.path, s])).values()];
  const gzipBytes = once.reduce((sum, s) => sum + gzipSync(readFileSync(join('dist', s.path))).length, 0);
  // response headers (some 0.7 KiB a file, the same whatever the encoding) are not counted
  const wireBytes = once.reduce((sum, s) => sum + s.wire, 0);
  return {
    startup_root_ready_ms: { value: appMs, unit: 'ms' },
    startup_baseline_ms: { value: baseMs, unit: 'ms' },
    startup_ratio: { value: appMs / baseMs, unit: 'x', goal: '<= 1.25' },
    first_window_js_gzip_kb: { value: gzipBytes / 1024, unit: 'KiB', goal: '< 150' },
    first_window_transfer_kib: { value: wireBytes / 1024, unit: 'KiB', goal: '< 80' },
  };
}
