// What a page shows in its own place when its code did not arrive (offline, a dropped chunk):
// a tap, or the browser coming back online, tries again.
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** Shows the retry state in `layer`; `retry` runs once, on a tap or when online. Answers its removal. */
export function showLoadRetry(layer: HTMLElement, retry: () => void): () => void {
  const doc = layer.ownerDocument;
  const view = doc.defaultView;
  const el = doc.createElement('div');
  el.className = 'mr-load-retry';
  const btn = doc.createElement('button');
  btn.type = 'button';
  btn.className = 'mr-load-retry-btn';
  btn.textContent = LOAD_FAILED_TEXT;
  el.appendChild(btn);
  layer.appendChild(el);
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    view?.removeEventListener('online', again);
    el.remove();
  };
  function again() {
    if (gone) return;
    remove();
    retry();
  }
  btn.addEventListener('click', again);
  view?.addEventListener('online', again);
  return remove;
}
