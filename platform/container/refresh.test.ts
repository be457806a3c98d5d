/*
 * Tests pull to refresh, the refreshing look started from code, and the listEnd event, all on the
 * root page's layer. Pulls are made from synthetic mouse or touch events, and scroll positions
 * from overridden layout sizes, so the distances in each test are exact. Fake timers drive the
 * header's delayed build and its image animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from './testing';
import { loader, page, pageLog, type PageLog } from './testPages';
import type { PageApi } from './types';

let t: TestStage;
let log: PageLog;
let root: PageApi;
beforeEach(async () => {
  vi.useFakeTimers();
  log = pageLog();
  t = await createTestStage({ loadPage: loader({ index: page(log, 'index') }) });
  root = log.last('index');
});
afterEach(() => {
  // The stage goes first, while the fake timers it was created under are still in place.
  t.destroy();
  vi.useRealTimers();
});

const layer = () => t.stage.pageLayer('root')!;
/**
 * Queried on each call, because enabling again removes the header and a later one is a different
 * element.
 */
const header = () => layer().querySelector<HTMLElement>('.mr-refresh-header');

/**
 * Drags from y = 100 down by dy, with a first small move of 10 px before the full distance, then
 * lets go.
 */
function pull(dy: number, kind: 'mouse' | 'touch' = 'mouse') {
  const el = layer();
  if (kind === 'mouse') {
    const ev = (type: string, y: number) =>
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientX: 100, clientY: y, button: 0 });
    el.dispatchEvent(ev('pointerdown', 100));
    // Mouse moves and the release go to the document, while the touch events below all go to the
    // layer where the touch began.
    document.dispatchEvent(ev('pointermove', 110));
    document.dispatchEvent(ev('pointermove', 100 + dy));
    document.dispatchEvent(ev('pointerup', 100 + dy));
  } else {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
    const ev = (type: string, y: number, active: boolean) =>
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: active ? [touch(y)] : [],
        changedTouches: [touch(y)],
      });
    el.dispatchEvent(ev('touchstart', 100, true));
    el.dispatchEvent(ev('touchmove', 110, true));
    el.dispatchEvent(ev('touchmove', 100 + dy, true));
    // The lifted finger is missing from touches and appears only in changedTouches, as in a real
    // touchend.
    el.dispatchEvent(ev('touchend', 100 + dy, false));
  }
}

describe('pull to refresh', () => {
  it.each(['mouse', 'touch'] as const)('refreshes past 60 px and stays open until done (%s)', async (kind) => {
    let refreshed = 0;
    root.pullRefresh.enable({ bgColor: '#eee', images: ['r1.png', 'r2.png'], interval: 100 }, () => refreshed++);
    // 40 px is short of the 60 px limit, so the header falls back to idle; the 90 px pull below
    // passes it.
    pull(40, kind);
    await t.settle();
    expect(refreshed).toBe(0);
    expect(header()?.dataset.state).toBe('idle');

    pull(90, kind);
    await t.settle();
    expect(refreshed).toBe(1);
    expect(header()?.dataset.state).toBe('refreshing');
    // The content rests at 60 px while refreshing, not at the 90 px it was pulled to.
    expect(layer().querySelector<HTMLElement>('.mr-page-content')!.style.transform).toBe('translateY(60px)');
    const img = header()!.querySelector('img')!;
    const before = img.getAttribute('src');
    await t.advance(100);
    expect(img.getAttribute('src')).not.toBe(before);
    pull(90, kind); // no second refresh while one runs
    expect(refreshed).toBe(1);

    root.pullRefresh.done();
    expect(header()?.dataset.state).toBe('idle');
    expect(layer().querySelector<HTMLElement>('.mr-page-content')!.style.transform).toBe('');
    const src = img.getAttribute('src');
    // Five intervals pass without a new image, which shows that done stopped the animation.
    await t.advance(500);
    expect(img.getAttribute('src')).toBe(src);
  });

  it('builds its header once the page has settled, or at once for a pull that comes first', async () => {
    root.pullRefresh.enable({ bgColor: '#eee', images: ['r1.png'], interval: 100 }, () => {});
    // Enabling alone adds nothing to the page yet; the header turns up within the next 50 ms.
    expect(header()).toBeNull();
    await t.advance(50);
    expect(header()?.dataset.state).toBe('idle');
    expect(header()!.querySelector('img')!.getAttribute('src')).toBe('r1.png');

    let refreshed = 0;
    root.pullRefresh.enable({ bgColor: '#eee', images: ['r1.png'], interval: 100 }, () => refreshed++);
    // Enabling again took the old header away, and the new one is not built yet.
    expect(layer().querySelectorAll('.mr-refresh-header')).toHaveLength(0);
    // No time has passed since enabling, so the pull itself has to build the header.
    pull(90);
    expect(refreshed).toBe(1);
    expect(header()?.dataset.state).toBe('refreshing');
    // Lets the delayed build come due: it must not add a second header beside the one the pull
    // made.
    await t.advance(50);
    expect(layer().querySelectorAll('.mr-refresh-header')).toHaveLength(1);
  });

  it('does not start below the top of the page; the driver pulls too', async () => {
    let refreshed = 0;
    root.pullRefresh.enable({ bgColor: '#fff', images: ['r.png'], interval: 100 }, () => refreshed++);
    layer().scrollTop = 30;
    // Twice the limit, yet ignored, because the layer was scrolled down by 30 px when the pull
    // began.
    pull(120);
    expect(refreshed).toBe(0);
    layer().scrollTop = 0;
    await t.pullToRefresh();
    expect(refreshed).toBe(1);
  });
});

describe('the refreshing look from code', () => {
  it('show opens the header animated without a refresh of its own, until done; a pull meanwhile starts none', async () => {
    let refreshed = 0;
    root.pullRefresh.show(); // no header yet: nothing
    expect(header()).toBeNull();
    root.pullRefresh.enable({ bgColor: '#eee', images: ['r1.png', 'r2.png'], interval: 100 }, () => refreshed++);
    root.pullRefresh.show();
    expect(header()?.dataset.state).toBe('refreshing');
    expect(layer().querySelector<HTMLElement>('.mr-page-content')!.style.transform).toBe('translateY(60px)');
    const img = header()!.querySelector('img')!;
    // One interval moves the animation from the first image to the second.
    await t.advance(100);
    expect(img.getAttribute('src')).toBe('r2.png');
    pull(90);
    await t.settle();
    expect(refreshed).toBe(0);
    root.pullRefresh.done();
    expect(header()?.dataset.state).toBe('idle');
    expect(layer().querySelector<HTMLElement>('.mr-page-content')!.style.transform).toBe('');
    // After done the page can be pulled again, and this pull is the first to reach the handler.
    pull(90);
    await t.settle();
    expect(refreshed).toBe(1);
  });
});

describe('listEnd', () => {
  // Fixes the layer's sizes so that the distance to the end is height - 800 - top: 2000 - 800 -
  // 1000 leaves 200.
  function scrollTo(top: number, height = 2000) {
    const el = layer();
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 });
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }

  it('fires within the threshold of the end, once per arrival', async () => {
    const got: string[] = [];
    // A threshold of -100 counts as arrived from 100 px before the end; the listener without one
    // waits for the end itself.
    root.on('listEnd', () => got.push('near'), { threshold: -100 });
    root.on('listEnd', () => got.push('end'));
    scrollTo(1000); // 200 from the end
    expect(got).toEqual([]);
    scrollTo(1120); // 80 from the end
    // 50 px from the end is still inside the range entered at 80, so nothing fires again.
    scrollTo(1150);
    expect(got).toEqual(['near']);
    scrollTo(1200);
    expect(got).toEqual(['near', 'end']);
    // 300 px from the end is outside both ranges, which lets both listeners fire on the next
    // arrival.
    scrollTo(900); // away, then back
    scrollTo(1200);
    expect(got).toEqual(['near', 'end', 'near', 'end']);
    // 3000 - 800 - 2200 is 0, so this is the end again. No scroll event was seen away from it, so
    // the grown height alone makes it a new arrival.
    scrollTo(2200, 3000); // more was loaded and the user reached the new end
    expect(got).toEqual(['near', 'end', 'near', 'end', 'near', 'end']);
  });

  it('fires again for the driver scrolling to a grown end', async () => {
    let n = 0;
    root.on('listEnd', () => n++, { threshold: 50 });
    await t.scrollToEnd();
    await t.scrollToEnd();
    expect(n).toBe(2);
  });
});
