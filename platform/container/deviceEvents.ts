// Device events the browser can tell the container about: a shake from the motion sensor (or the
// shell's shake control, for a browser without one), and the on-screen keyboard going away when no
// text field keeps the focus.
import type { ContainerEvent } from './types';

/** Acceleration (m/s², gravity included) above which a jolt counts towards a shake. */
const JOLT = 24;
/** Two jolts this close together make one shake. */
const SHAKE_WINDOW_MS = 800;
const SHAKE_QUIET_MS = 1000;

const isTextField = (el: Element | null): boolean =>
  !!el && (el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && !/^(button|checkbox|radio|file|submit|reset|range|color)$/i.test((el as HTMLInputElement).type)) || (el as HTMLElement).isContentEditable);

export function installDeviceEvents(mount: HTMLElement, raise: (event: ContainerEvent) => void, shell?: HTMLElement): () => void {
  const doc = mount.ownerDocument;
  const shakeKey = shell ? doc.createElement('button') : null;
  if (shell && shakeKey) {
    shakeKey.type = 'button';
    shakeKey.className = 'mr-shakekey';
    shakeKey.setAttribute('aria-label', '摇一摇');
    shakeKey.title = '摇一摇';
    shakeKey.addEventListener('click', () => raise('shake'));
    shell.appendChild(shakeKey);
  }
  const view = doc.defaultView;
  let lastJolt = 0;
  let lastShake = 0;

  const onMotion = (e: DeviceMotionEvent) => {
    const a = e.accelerationIncludingGravity;
    if (!a) return;
    const force = Math.hypot(a.x ?? 0, a.y ?? 0, a.z ?? 0);
    if (force < JOLT) return;
    const now = e.timeStamp;
    if (now - lastJolt < SHAKE_WINDOW_MS && now - lastShake > SHAKE_QUIET_MS) {
      lastShake = now;
      raise('shake');
    }
    lastJolt = now;
  };

  const onFocusOut = (e: FocusEvent) => {
    if (!isTextField(e.target as Element)) return;
    // focus moving straight to another field keeps the keyboard up
    if (isTextField(e.relatedTarget as Element | null)) return;
    raise('keyboardHidden');
  };

  view?.addEventListener('devicemotion', onMotion as EventListener);
  mount.addEventListener('focusout', onFocusOut);
  return () => {
    view?.removeEventListener('devicemotion', onMotion as EventListener);
    mount.removeEventListener('focusout', onFocusOut);
    shakeKey?.remove();
  };
}
