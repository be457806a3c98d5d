/*
 * Sends synthetic motion and focus events, and clicks on the shell's shake control, to a stage
 * with one page, then checks what that page hears. The page's listeners push names into one shared
 * list, which the cases compare. Stage and list are renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createTestStage, type TestStage } from './testing';
import { loader, page, pageLog, type PageLog } from './testPages';

let t: TestStage;
let log: PageLog;
const got: string[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  // Emptied in place, since the page's listeners push into this same array.
  got.length = 0;
  log = pageLog();
  t = await createTestStage({
    loadPage: loader({
      index: page(log, 'index', (api) => {
        api.on('shake', () => got.push('shake'));
        api.on('keyboardHidden', () => got.push('keyboardHidden'));
        return () => [h('input', { id: 'a' }), h('input', { id: 'b' }), h('button', { id: 'c' }, 'ok')];
      }),
    }),
  });
  await t.settle();
});
afterEach(() => {
  t.destroy();
  vi.useRealTimers();
});

function jolt(at: number, force: number) {
  const e = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown };
  // A plain Event carries no acceleration and its timeStamp is a read-only getter, so both are
  // defined on the instance.
  Object.defineProperty(e, 'accelerationIncludingGravity', { value: { x: force, y: 0, z: 0 } });
  Object.defineProperty(e, 'timeStamp', { value: at });
  window.dispatchEvent(e);
}

describe('device events', () => {
  it.each([
    { name: 'two hard jolts close together', jolts: [[1000, 30], [1300, 30]], shakes: 1 },
    { name: 'two jolts too far apart', jolts: [[1000, 30], [2500, 30]], shakes: 0 },
    { name: 'gentle motion', jolts: [[1000, 12], [1100, 12], [1200, 12]], shakes: 0 },
    { name: 'a long shake counts once a second', jolts: [[1000, 30], [1200, 30], [1400, 30], [1600, 30], [2300, 30]], shakes: 2 },
  ])('$name', ({ jolts, shakes }) => {
    // In the long shake, the jolts from 1000 to 1600 make one shake; 2300 comes over a second
    // after 1200 and makes the second.
    for (const [at, force] of jolts) jolt(at, force);
    expect(got.filter((g) => g === 'shake')).toHaveLength(shakes);
  });

  it('the keyboard hides when focus leaves the text fields, not when it moves between them', () => {
    const a = t.stage.el.querySelector<HTMLInputElement>('#a')!;
    const b = t.stage.el.querySelector<HTMLInputElement>('#b')!;
    // relatedTarget names the element gaining focus; real focus never moves here.
    a.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: b }));
    expect(got).toEqual([]);
    b.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: t.stage.el.querySelector('#c') }));
    expect(got).toEqual(['keyboardHidden']);
  });

  it('the shell\'s shake control shakes the device, and goes with the stage', () => {
    const key = document.querySelector<HTMLButtonElement>('.mr-shakekey')!;
    expect(key.getAttribute('aria-label')).toBe('摇一摇');
    key.click();
    key.click();
    expect(got).toEqual(['shake', 'shake']);
    // afterEach destroys the stage again, so a second call must be harmless.
    t.destroy();
    expect(document.querySelector('.mr-shakekey')).toBeNull();
  });
});
