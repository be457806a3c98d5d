import type { PageHost, Listener } from './pageHost';

const watched = new WeakSet<PageHost>();

/**
 * `listEnd`: each listener fires when the page's scroll element comes within its
 * threshold of the end (-50 and 50 both mean "within 50 px"). It fires once per arrival and
 * again after the user left the zone or the content grew (more was loaded).
 */
/** Whether the end of `el`'s content is within `threshold` px of its bottom edge; false before layout. */
export function endInView(el: HTMLElement, threshold: number): boolean {
  if (el.clientHeight === 0) return false;
  return el.scrollHeight - el.scrollTop - el.clientHeight <= Math.abs(threshold) + 1;
}

export function watchScrollEnd(host: PageHost): void {
  if (watched.has(host)) return;
  watched.add(host);
  const state = new WeakMap<Listener, { armed: boolean; height: number }>();
  const el = host.layer;
  const onScroll = () => {
    const left = el.scrollHeight - el.scrollTop - el.clientHeight;
    host.emit('listEnd', {}, (l) => {
      let s = state.get(l);
      if (!s) state.set(l, (s = { armed: true, height: -1 }));
      const near = left <= Math.abs(l.threshold ?? 0) + 1;
      if (!near) {
        s.armed = true;
        return false;
      }
      if (!s.armed && s.height === el.scrollHeight) return false;
      s.armed = false;
      s.height = el.scrollHeight;
      return true;
    });
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  host.addCleanup(() => el.removeEventListener('scroll', onScroll));
}
