// One press on the voice publisher's record button: recording while held, kept when held 3 s or
// more and the recording lasts under 61 whole seconds; refused otherwise.
import type { Mp3Recorder, Recording } from '@platform/audio/types';
import { VOICE_MIN_MS, voiceLengthOk } from './publisherRules';

export interface VoicePressHost {
  recorder: Mp3Recorder;
  setTimeout(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
  /** The press was let go after long enough: the preview shows while the recording is finished. */
  released(): void;
  /** The recording is kept: its file and length. */
  kept(r: Recording): void;
  /** Too short or too long: back to idle, with the toast. */
  refused(): void;
}

export function createVoicePress(host: VoicePressHost) {
  let press: { timer: number; held: boolean; done: boolean } | null = null;

  async function down(): Promise<void> {
    if (press) return;
    const mine = { timer: 0, held: false, done: false };
    press = mine;
    mine.timer = host.setTimeout(() => (mine.held = true), VOICE_MIN_MS);
    const ok = await host.recorder.start({ channels: 2, sampleRate: 44100 }, (r) => {
      if (mine.done) return;
      mine.done = true;
      if (r && voiceLengthOk(r.durationMs)) host.kept(r);
      else host.refused();
    });
    if (!ok && press === mine) {
      host.clearTimer(mine.timer);
      press = null;
      mine.done = true;
      host.refused();
    }
  }

  function up(): void {
    const mine = press;
    if (!mine) return;
    press = null;
    host.clearTimer(mine.timer);
    host.released();
    host.recorder.stop();
    if (!mine.held && !mine.done) {
      // the recorder's late report is no longer wanted
      mine.done = true;
      host.refused();
    }
  }

  return { down, up, get pressing() { return press !== null; } };
}
