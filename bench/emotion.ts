// The emoticon renderer on a 1 MB chat text against plain HTML escaping of the same text, both in
// the same throttled Chromium page.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { median, phonePage } from './browser';
import type { Figure } from './report';

const RUNS = 11;
const TEXT_CHARS = 1 << 20;
const OUT_DIR = resolve('dist-bench/emotion');

// The module as the app ships it (same asset handling, so image URLs are short paths, not inlined
// data), wrapped as one script that leaves its exports on `window.mirutEmotion`.
async function bundle(): Promise<string> {
  await build({
    configFile: false,
    root: resolve('.'),
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      rollupOptions: {
        input: resolve('app/script/emotion.ts'),
        preserveEntrySignatures: 'strict',
        output: { format: 'iife', name: 'mirutEmotion', entryFileNames: 'emotion.js' },
      },
    },
  });
  return readFileSync(resolve(OUT_DIR, 'emotion.js'), 'utf8');
}

/** About 1 MB of chat: words, punctuation and line breaks, every tenth word a tag. */
function chatText(tags: string[]): string {
  const words = ['今天', '火车', '晚点了', '我们', '在', '站台', '等你', 'ok', 'hello', '哈哈哈', '到了吗', 'G1234', '，', '。', '&', '“好的”', '3<5', '[注意]'];
  // a fixed pseudo-random sequence (Park–Miller), so every run measures the same text
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < TEXT_CHARS; i++) {
    const w = i % 10 === 9 ? tags[next() % tags.length] : words[next() % words.length];
    const sep = next() % 20 === 0 ? '\n' : ' ';
    parts.push(w, sep);
    length += w.length + 1;
  }
  return parts.join('').slice(0, TEXT_CHARS);
}

/** Every tag, read from the same data files the app's table is built from. */
function allTags(): string[] {
  const read = (p: string) => JSON.parse(readFileSync(resolve('app/res', p), 'utf8'));
  const rows: { text: string }[] = [
    ...read('img/emotion/emotion.json'),
    ...read('emotions/basic/basic.json').flatMap((p: { emotions: { text: string }[] }) => p.emotions),
    ...read('emotions/append1/append1.json'),
  ];
  return rows.map((r) => r.text);
}

// Runs in the page. The text is kept there once; each call times one function on it.
const IN_PAGE = `
var mirutBenchText = '';
// a straightforward replace-based escape
function mirutBenchEscape(s) {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
function mirutBenchTime(which) {
  var f = which === 'emotion' ? window.mirutEmotion.emotion : mirutBenchEscape;
  var t0 = performance.now();
  var out = f(mirutBenchText);
  out.charCodeAt(out.length >> 1); // flattens a concatenated string, as the DOM would
  return performance.now() - t0;
}`;

export async function emotionFigures(browser: Browser): Promise<Record<string, Figure>> {
  const script = await bundle();
  const text = chatText(allTags());
  const page = await phonePage(browser);
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    // plain source, not a function: the TypeScript runner would add helpers the page lacks
    await page.addScriptTag({ content: IN_PAGE });
    await page.evaluate(`mirutBenchText = ${JSON.stringify(text)}`);
    // Every timed run starts from a collected heap, so neither function pays for the other's
    // garbage; the two take turns, after one warm-up each.
    const cdp = await page.context().newCDPSession(page);
    const run = async (which: 'emotion' | 'escape') => {
      await cdp.send('HeapProfiler.collectGarbage');
      return await page.evaluate<number>(`mirutBenchTime('${which}')`);
    };
    await run('emotion');
    await run('escape');
    const times = { e: [] as number[], x: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      times.e.push(await run('emotion'));
      times.x.push(await run('escape'));
    }
    const emotionMs = median(times.e);
    const escapeMs = median(times.x);
    return {
      emotion_ms: { value: emotionMs, unit: 'ms' },
      escape_ms: { value: escapeMs, unit: 'ms' },
      emotion_ratio: { value: emotionMs / escapeMs, unit: 'x', goal: '<= 3' },
    };
  } finally {
    await page.context().close();
  }
}
