// What a file is, told by its first bytes and never by its name: the picture, video and audio
// formats phones and browsers produce. Anything else is refused.
export type FileKind = 'image' | 'video' | 'audio';

export interface Sniffed {
  kind: FileKind;
  /** Extension of the stored name. */
  ext: string;
}

const ascii = (b: Uint8Array, at: number, text: string) => {
  if (b.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

function indexOf(b: Uint8Array, text: string, limit: number): number {
  const end = Math.min(b.length, limit) - text.length;
  outer: for (let i = 0; i <= end; i++) {
    for (let j = 0; j < text.length; j++) if (b[i + j] !== text.charCodeAt(j)) continue outer;
    return i;
  }
  return -1;
}

// Matroska and WebM: the track codec ids ("V_VP8", "A_OPUS") sit in the header, before any frame.
// This is only a first guess: "V_" may as well be two bytes of sound; the tracks read by
// `withTracks` settle it where they can be read.
function matroska(b: Uint8Array): Sniffed {
  const webm = indexOf(b, 'webm', 64) >= 0;
  const head = 64 * 1024;
  if (indexOf(b, 'V_', head) < 0 && indexOf(b, 'A_', head) >= 0) return { kind: 'audio', ext: 'weba' };
  return { kind: 'video', ext: webm ? 'webm' : 'mkv' };
}

function isoMedia(b: Uint8Array): Sniffed {
  const brand = String.fromCharCode(...b.subarray(8, 12));
  if (brand === 'M4A ' || brand === 'M4B ') return { kind: 'audio', ext: 'm4a' };
  if (brand === 'qt  ') return { kind: 'video', ext: 'mov' };
  if (brand.startsWith('3g')) return { kind: 'video', ext: '3gp' };
  return { kind: 'video', ext: 'mp4' };
}

export function sniff(b: Uint8Array): Sniffed | null {
  if (b.length < 12) return null;
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { kind: 'image', ext: 'jpg' };
  if (b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) return { kind: 'image', ext: 'png' };
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return { kind: 'image', ext: 'gif' };
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { kind: 'image', ext: 'webp' };
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return { kind: 'audio', ext: 'wav' };
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return matroska(b);
  if (ascii(b, 4, 'ftyp')) return isoMedia(b);
  if (ascii(b, 0, 'OggS')) return { kind: 'audio', ext: 'ogg' };
  if (ascii(b, 0, '#!AMR')) return { kind: 'audio', ext: 'amr' };
  if (ascii(b, 0, 'ID3')) return { kind: 'audio', ext: 'mp3' };
  if (b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return { kind: 'audio', ext: 'aac' };
  // an MPEG audio frame header: sync bits, layer III
  if (b[0] === 0xff && (b[1] & 0xe6) === 0xe2) return { kind: 'audio', ext: 'mp3' };
  return null;
}

/** The same container holding sound only, and holding a picture track. */
const AUDIO_EXT: Record<string, string> = { webm: 'weba', mkv: 'weba', mp4: 'm4a', mov: 'm4a', '3gp': 'm4a' };
const VIDEO_EXT: Record<string, string> = { weba: 'webm' };

/** Whether a file of this kind may hold a picture track, so that its tracks are worth reading. */
export const mayHoldVideo = (s: Sniffed) => s.ext in AUDIO_EXT || s.ext in VIDEO_EXT;

export interface Tracks {
  video: boolean;
  audio: boolean;
}

/**
 * What a file is once its tracks are known: a container with sound only is audio (a voice
 * recording), one with a picture track is video. Tracks that could not be read, or none at all,
 * leave the first guess.
 */
export function withTracks(s: Sniffed, tracks: Tracks | null): Sniffed {
  if (!tracks) return s;
  if (tracks.video) return s.kind === 'video' ? s : { kind: 'video', ext: VIDEO_EXT[s.ext] ?? s.ext };
  if (tracks.audio) return s.kind === 'audio' ? s : { kind: 'audio', ext: AUDIO_EXT[s.ext] ?? s.ext };
  return s;
}

const KIND_OF_EXT: Record<string, FileKind> = {
  jpg: 'image',
  png: 'image',
  gif: 'image',
  webp: 'image',
  webm: 'video',
  mkv: 'video',
  mp4: 'video',
  mov: 'video',
  '3gp': 'video',
  m4a: 'audio',
  weba: 'audio',
  wav: 'audio',
  ogg: 'audio',
  amr: 'audio',
  mp3: 'audio',
  aac: 'audio',
};

/** A stored file's name: 32 hex digits and one of our extensions. */
export const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${Object.keys(KIND_OF_EXT).join('|')})$`);

export function kindOfStored(name: string): FileKind | null {
  const m = STORED_NAME.exec(name);
  return m ? KIND_OF_EXT[m[1]] : null;
}
