// Two-channel MP3 from 16-bit samples, for the voice recorder.
import { Mp3Encoder } from '@breezystack/lamejs';

const KBPS = 128;
const BLOCK = 1152;

/** Two channels of 16-bit samples to MP3 frames. */
export function encodeMp3(left: Int16Array, right: Int16Array, sampleRate: number): Blob {
  const enc = new Mp3Encoder(2, sampleRate, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < left.length; i += BLOCK) {
    const out = enc.encodeBuffer(left.subarray(i, i + BLOCK), right.subarray(i, i + BLOCK));
    if (out.length) parts.push(new Uint8Array(out));
  }
  const end = enc.flush();
  if (end.length) parts.push(new Uint8Array(end));
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' });
}
