import type { Runtime } from './runtime';

/**
 * The Back key goes to the top window: pages there that listen to `back` get it and nothing
 * else happens; otherwise the window closes, and Back on root alone ends the app.
 */
export function pressBack(rt: Runtime): void {
  if (rt.closed) return;
  const top = rt.top();
  if (!top) return;
  const listening = top.hosts().filter((h) => h.mounted && h.listens('back'));
  if (listening.length) {
    for (const h of listening) h.emit('back', {});
    return;
  }
  if (top.name === 'root') rt.closeApp();
  else rt.closeWindow(top.name);
}

/** The browser's stand-ins for the key: Escape, and a small back control on the stage. */
export function installBackKeys(rt: Runtime, shell: HTMLElement): () => void {
  const doc = shell.ownerDocument;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) pressBack(rt);
  };
  doc.addEventListener('keydown', onKey);
  const btn = doc.createElement('button');
  btn.type = 'button';
  btn.className = 'mr-backkey';
  btn.setAttribute('aria-label', '返回');
  btn.addEventListener('click', () => pressBack(rt));
  shell.appendChild(btn);
  return () => {
    doc.removeEventListener('keydown', onKey);
    btn.remove();
  };
}
