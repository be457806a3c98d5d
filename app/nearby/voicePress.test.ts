/*
 * Drives the record button's press logic with fake timers and a test recorder, and checks which
 * outcomes the page is told of and in what order. The host callbacks append to `events`, which is
 * built anew for each case along with the recorder and the press.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRecorder, type TestRecorder } from '@platform/audio/testing';
import { createVoicePress } from './voicePress';
import { wholeSeconds } from './publisherRules';

let recorder: TestRecorder;
let events: string[];
let press: ReturnType<typeof createVoicePress>;

beforeEach(() => {
  vi.useFakeTimers();
  let n = 0;
  recorder = createTestRecorder({ add: () => `local://voice${++n}.mp3` });
  events = [];
  press = createVoicePress({
    recorder,
    setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
    clearTimer: (id) => clearTimeout(id),
    released: () => events.push('preview'),
    kept: (r) => events.push(`kept ${wholeSeconds(r.durationMs)}''`),
    refused: () => events.push('refused'),
  });
  return () => vi.useRealTimers();
});

/**
 * Holds for `ms` and lets go; the closing advance by 0 lets the recorder's pending report arrive
 * before the case looks at `events`.
 */
async function hold(ms: number, recordedMs = ms) {
  recorder.next = { durationMs: recordedMs };
  await press.down();
  await vi.advanceTimersByTimeAsync(ms);
  press.up();
  await vi.advanceTimersByTimeAsync(0);
}

describe('a press on the record button', () => {
  // The lower bound is on the hold: the timer has fired at 3000 ms but not at 2999. The upper one
  // is on whole seconds recorded: 60,999 ms counts as 60 and is kept, 61,000 as 61 and is refused.
  it.each([
    { held: 2999, want: ['preview', 'refused'] },
    { held: 3000, want: ['preview', "kept 3''"] },
    { held: 12_700, want: ['preview', "kept 12''"] },
    { held: 60_999, want: ['preview', "kept 60''"] },
    { held: 61_000, want: ['preview', 'refused'] },
    // the recorder is not stopped at 60 s: a long hold records on and is refused at the release
    { held: 70_000, want: ['preview', 'refused'] },
  ])('held $held ms', async ({ held, want }) => {
    await hold(held);
    expect(events).toEqual(want);
    expect(recorder.recording).toBe(false);
  });

  it('records two channels at 44100 Hz', async () => {
    await hold(4000);
    expect(recorder.starts).toEqual([{ channels: 2, sampleRate: 44100 }]);
  });

  it('refuses a press held long enough whose recorder reported nothing', async () => {
    await hold(5000);
    // The first, successful hold is wiped from the list, so what follows belongs to the second
    // press on the same object.
    events = [];
    recorder.next = null;
    await press.down();
    await vi.advanceTimersByTimeAsync(5000);
    press.up();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['preview', 'refused']);
  });

  it('refuses at once when the microphone does not open', async () => {
    recorder.refuse = true;
    await press.down();
    // No preview comes first, since that is announced on release and nothing was released here.
    expect(events).toEqual(['refused']);
    expect(press.pressing).toBe(false);
  });
});
