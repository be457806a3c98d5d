/*
 * Drives both halves of the launch screen with bare DOM elements: class changes on fake windows
 * settle the wait, and a hand-sent `transitionend` finishes the fade.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_SCREEN_ID, dismissLaunchScreen, whenFirstWindowDrawn } from './launchScreen';

function win(name: string, cls = ''): HTMLElement {
  const el = document.createElement('div');
  el.className = `mr-win ${cls}`.trim();
  el.dataset.win = name;
  return el;
}

describe('the launch screen', () => {
  it('waits for a window over root that is mounted and in place', async () => {
    const mount = document.createElement('div');
    let drawn = false;
    void whenFirstWindowDrawn(mount).then(() => (drawn = true));
    // A zero timer runs after the pending microtasks, so the observer's callback and the `then`
    // have both had their turn before `drawn` is read.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    mount.append(win('root'));
    const main = win('main', 'is-loading');
    mount.append(main);
    await settle();
    expect(drawn).toBe(false);
    // No longer loading but still sliding in, which the selector also excludes, so the wait goes
    // on.
    main.className = 'mr-win mr-win-enter';
    await settle();
    expect(drawn).toBe(false);
    main.className = 'mr-win';
    await settle();
    expect(drawn).toBe(true);
  });

  it('fades out, is removed once faded, and a second dismiss does nothing', () => {
    const el = Object.assign(document.createElement('div'), { id: LAUNCH_SCREEN_ID });
    document.body.append(el);
    dismissLaunchScreen();
    expect(el.classList.contains('is-leaving')).toBe(true);
    el.dispatchEvent(new Event('transitionend'));
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    expect(() => dismissLaunchScreen()).not.toThrow();
  });
});
