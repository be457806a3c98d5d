// The audio player in the browser: one audio element; the downloaded file is read from the
// browser's cache by its address.
import type { AudioPlayer } from './types';

export function createBrowserAudio(): AudioPlayer {
  let current: { el: HTMLAudioElement; end: () => void } | null = null;
  const stop = () => {
    const c = current;
    current = null;
    if (!c) return;
    c.el.pause();
    c.el.removeAttribute('src');
  };
  return {
    play(clip, onEnd) {
      stop();
      const el = new Audio(clip.url);
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        if (current?.el === el) current = null;
        onEnd();
      };
      current = { el, end };
      el.addEventListener('ended', end);
      el.addEventListener('error', end);
      void el.play().catch(end);
    },
    stop,
  };
}
