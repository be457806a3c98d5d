// An audio player a test drives: what was played, and the end of the clip when the test says.
import type { AudioClip, AudioPlayer, Mp3Recorder, Recording } from './types';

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

export interface TestRecorder extends Mp3Recorder {
  /** Whether a recording runs now. */
  readonly recording: boolean;
  /** What the next stopped recording reports (its length in ms); null reports nothing recorded. */
  next: { durationMs: number } | null;
  /** The microphone refuses to open. */
  refuse: boolean;
  readonly starts: { channels: number; sampleRate: number }[];
}

export function createTestRecorder(files: { add(blob: Blob, name: string): string }): TestRecorder {
  let onEnd: ((r: Recording | null) => void) | null = null;
  const starts: { channels: number; sampleRate: number }[] = [];
  const rec: TestRecorder = {
    next: { durationMs: 4000 },
    refuse: false,
    starts,
    get recording() {
      return onEnd !== null;
    },
    async start(opts, end) {
      if (rec.refuse || onEnd) return false;
      starts.push(opts);
      onEnd = end;
      return true;
    },
    stop() {
      const end = onEnd;
      onEnd = null;
      if (!end) return;
      const n = rec.next;
      // reported later, as a real encoder would
      void Promise.resolve().then(() => end(n ? { path: files.add(new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array(400).fill(0)])], { type: 'audio/mpeg' }), 'voice.mp3'), durationMs: n.durationMs } : null));
    },
  };
  return rec;
}
