// The accessibility check every road makes on the screens it walks: the accessibility engine run
// over the page the stage draws. A serious or critical finding fails the road; moderate and minor
// ones are listed in the test's output.
import axe from 'axe-core';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from '@playwright/test';
import { test, expect } from '@playwright/test';

// The viewport stays non-zoomable, as a phone app's web view is (README.md says so).
const LEFT_OUT = ['meta-viewport'];
const FAILING = new Set(['serious', 'critical']);

const describe = (v: Result) =>
  v.nodes.map((n) => {
    const why = (n.failureSummary ?? '').split('\n').slice(1).map((l) => l.trim()).join('; ');
    return `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${v.help}${why ? ` (${why})` : ''}`;
  });

/** Runs the engine on the page as it is now; `screen` names what is shown in the report. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // a window sliding in or a toast fading in is judged as it rests, not half-drawn
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate<AxeResults, typeof LEFT_OUT>(
    (leftOut) =>
      (window as unknown as { axe: typeof axe }).axe.run(document, {
        rules: Object.fromEntries(leftOut.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      }),
    LEFT_OUT,
  );
  const milder = results.violations.filter((v) => !FAILING.has(v.impact ?? '')).flatMap(describe);
  for (const line of milder) test.info().annotations.push({ type: `a11y: ${screen}`, description: line });
  if (milder.length) console.log(`[a11y] ${screen}:\n  ${milder.join('\n  ')}`);
  const failing = results.violations.filter((v) => FAILING.has(v.impact ?? '')).flatMap(describe);
  expect(failing, `serious or critical accessibility findings on ${screen}`).toEqual([]);
}
