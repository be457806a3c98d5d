// The MP3 recorder in the browser: the microphone through the browser's own recorder, then the
// recording decoded at 44100 Hz and encoded to two-channel MP3 in the page, so every browser plays it.
import type { LocalFiles } from '../media/types';
import type { Mp3Recorder, Recording } from './types';

function toInt16(f: Float32Array): Int16Array {
  const out = new Int16Array(f.length);
  for (let i = 0; i < f.length; i++) {
    const v = Math.max(-1, Math.min(1, f[i]));
    out[i] = v < 0 ? v * 0x8000 : v * 0x7fff;
  }
  return out;
}

export function createBrowserRecorder(files: LocalFiles): Mp3Recorder {
  let current: { rec: MediaRecorder; stream: MediaStream } | null = null;
  return {
    async start(opts, onEnd) {
      if (current) return false;
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: opts.channels, sampleRate: opts.sampleRate } });
      } catch {
        return false;
      }
      const rec = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      const began = performance.now();
      rec.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      rec.onstop = () => {
        stream.getTracks().forEach((t) => t.stop());
        current = null;
        const heldMs = performance.now() - began;
        void finish(new Blob(chunks, { type: rec.mimeType }), opts.sampleRate, heldMs).then(onEnd, () => onEnd(null));
      };
      current = { rec, stream };
      rec.start();
      return true;
    },
    stop() {
      if (current && current.rec.state !== 'inactive') current.rec.stop();
    },
  };

  async function finish(raw: Blob, sampleRate: number, heldMs: number): Promise<Recording | null> {
    if (raw.size === 0) return null;
    const ctx = new OfflineAudioContext(2, 1, sampleRate);
    const audio = await ctx.decodeAudioData(await raw.arrayBuffer());
    const left = toInt16(audio.getChannelData(0));
    const right = audio.numberOfChannels > 1 ? toInt16(audio.getChannelData(1)) : left;
    // the encoder is fetched with the first recording, not with the app's first window
    const { encodeMp3 } = await import('./mp3');
    const mp3 = encodeMp3(left, right, audio.sampleRate);
    // the decoded length, or the time held when the container gives none
    const durationMs = Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration * 1000 : heldMs;
    return { path: files.add(mp3, `voice_${Date.now()}.mp3`), durationMs };
  }
}
