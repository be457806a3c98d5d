// An audio player a test drives: what was played, and the end of the clip when the test says.
import type { AudioClip, AudioPlayer } from './types';

export interface TestAudio extends AudioPlayer {
  readonly played: AudioClip[];
  readonly playing: AudioClip | null;
  /** The clip playing now comes to its end. */
  finish(): void;
}

export function createTestAudio(): TestAudio {
  let current: { clip: AudioClip; end: () => void } | null = null;
  const played: AudioClip[] = [];
  return {
    played,
    get playing() {
      return current?.clip ?? null;
    },
    play(clip, onEnd) {
      current = { clip, end: onEnd };
      played.push(clip);
    },
    stop() {
      current = null;
    },
    finish() {
      const c = current;
      current = null;
      c?.end();
    },
  };
}
