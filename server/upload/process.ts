// The processing suffixes of stored files: "imageView2/0/format/jpg/q/N" (a JPEG copy at quality N),
// "thumb/N" (a smaller JPEG copy for lists, shorter side N) and "vframe/jpg/offset/N" (a video's
// frame at N seconds, as a JPEG). Anonymous GETs ask for them,
// so what they may cost is bounded: the few qualities the app uses, pictures of at most MAX_PIXELS,
// each result made once and kept, conversions and ffmpeg runs through small queues, ffmpeg under a
// time limit, and a bounded number of frames per video.
import { execFile } from 'node:child_process';
import { rename, rm, stat, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pLimit from 'p-limit';
import sharp from 'sharp';
import { THUMB_SIZES } from '../../shared/thumbs';
import type { Tracks } from './sniff';

export type Processing = { op: 'jpeg'; quality: number } | { op: 'thumb'; size: number } | { op: 'frame'; offset: number };

export const MAX_OFFSET = 24 * 3600;
/** The JPEG qualities the app asks for; any other answers the original. */
export const JPEG_QUALITIES: readonly number[] = [70];
/** Largest picture decoded, at upload and for every copy. */
export const MAX_PIXELS = 40_000_000;
/** Distinct frames kept per video besides its last one; a longer video's offsets share them. */
export const FRAMES_PER_VIDEO = 16;
const FFMPEG_TIMEOUT_MS = 20_000;
/** Requests waiting for a queue beyond this many are refused rather than held. */
const MAX_WAITING = 64;

const conversions = pLimit(2);
const processes = pLimit(2);
const work = { conversions: 0, spawned: 0, running: 0, peakProcesses: 0 };

/** What processing has cost since the process started; for tests and hand measurements. */
export function processingWork(): Readonly<typeof work> {
  return { ...work };
}

/** The processing a query asks for; null for none or anything we do not know. */
export function parseProcessing(query: string): Processing | null {
  let m = /^imageView2\/0\/format\/jpg\/q\/(\d{1,3})$/.exec(query);
  if (m) {
    const quality = Number(m[1]);
    return JPEG_QUALITIES.includes(quality) ? { op: 'jpeg', quality } : null;
  }
  m = /^thumb\/(\d{1,4})$/.exec(query);
  if (m) {
    const size = Number(m[1]);
    return THUMB_SIZES.includes(size) ? { op: 'thumb', size } : null;
  }
  m = /^vframe\/jpg\/offset\/(\d{1,6})$/.exec(query);
  if (m) {
    const offset = Number(m[1]);
    return offset <= MAX_OFFSET ? { op: 'frame', offset } : null;
  }
  return null;
}

/** Whether a picture's header gives a size we would decode. */
export async function decodable(path: string): Promise<boolean> {
  try {
    const meta = await sharp(path, { limitInputPixels: MAX_PIXELS }).metadata();
    return !!meta.width && !!meta.height && meta.width * meta.height <= MAX_PIXELS;
  } catch {
    return false;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    return (await stat(path)).size > 0;
  } catch {
    return false;
  }
}

// One maker per output at a time: requests for the same result wait for the one being made.
const making = new Map<string, Promise<boolean>>();

/** Writes `out` by `make(tmp)` once and keeps it; concurrent askers share the one run. */
function once(out: string, make: (tmp: string) => Promise<void>): Promise<boolean> {
  const running = making.get(out);
  if (running) return running;
  const run = (async () => {
    if (await exists(out)) return true;
    const tmp = `${out}.${randomBytes(6).toString('hex')}.part`;
    try {
      await make(tmp);
      if (!(await exists(tmp))) return false;
      await rename(tmp, out);
      return true;
    } catch {
      return false;
    } finally {
      await rm(tmp, { force: true });
    }
  })().finally(() => making.delete(out));
  making.set(out, run);
  return run;
}

function queued<T>(queue: ReturnType<typeof pLimit>, job: () => Promise<T>): Promise<T> {
  if (queue.pendingCount >= MAX_WAITING) return Promise.reject(new Error('processing queue full'));
  return queue(job);
}

export function jpegCopy(src: string, out: string, quality: number): Promise<boolean> {
  return once(out, (tmp) =>
    queued(conversions, async () => {
      if (!(await decodable(src))) throw new Error('picture too large to decode');
      work.conversions++;
      // the first frame of an animation, turned upright, on white where it was transparent
      const buf = await sharp(src, { animated: false, limitInputPixels: MAX_PIXELS }).rotate().flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer();
      await writeFile(tmp, buf);
    }),
  );
}

/** A list-sized copy: the shorter side `size` pixels at most, JPEG at quality 70. */
export async function thumbBuffer(src: string | Buffer, size: number): Promise<Buffer> {
  if (typeof src === 'string' && !(await decodable(src))) throw new Error('picture too large to decode');
  work.conversions++;
  return sharp(src, { animated: false, limitInputPixels: MAX_PIXELS })
    .rotate()
    .resize({ width: size, height: size, fit: 'outside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 70 })
    .toBuffer();
}

export function thumbCopy(src: string, out: string, size: number): Promise<boolean> {
  return once(out, (tmp) => queued(conversions, async () => writeFile(tmp, await thumbBuffer(src, size))));
}

/** Runs one ffmpeg tool through the process queue under the time limit; answers its standard output. */
function run(tool: 'ffmpeg' | 'ffprobe', args: string[]): Promise<string> {
  return queued(
    processes,
    () =>
      new Promise<string>((resolve, reject) => {
        work.spawned++;
        work.peakProcesses = Math.max(work.peakProcesses, ++work.running);
        // an argument list, never a shell: no part of it can be read as a command
        execFile(tool, args, { timeout: FFMPEG_TIMEOUT_MS, killSignal: 'SIGKILL', maxBuffer: 4 * 1024 * 1024 }, (err, stdout) => {
          work.running--;
          if (err) reject(err);
          else resolve(stdout);
        });
      }),
  );
}

const FRAME_OUT = ['-an', '-f', 'image2', '-c:v', 'mjpeg', '-q:v', '3', '-y'];

async function frameAt(src: string, offset: number, tmp: string): Promise<void> {
  await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', '-ss', String(offset), '-i', src, '-frames:v', '1', ...FRAME_OUT, tmp]);
}

/** The last frame: every frame of the final second is decoded and the last one written stays. */
async function lastFrame(src: string, length: number, tmp: string): Promise<void> {
  const from = Math.max(0, length - 1);
  await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', '-ss', String(from), '-i', src, '-update', '1', ...FRAME_OUT, tmp]);
}

// A video's length in seconds, found once per stored file (0 when it cannot be told).
const lengths = new Map<string, Promise<number>>();

function lengthOf(src: string): Promise<number> {
  let known = lengths.get(src);
  if (!known) {
    known = probeLength(src);
    if (lengths.size >= 10_000) lengths.clear();
    lengths.set(src, known);
  }
  return known;
}

async function probeLength(src: string): Promise<number> {
  const base = ['-v', 'error', '-of', 'default=noprint_wrappers=1:nokey=1'];
  try {
    const told = Number((await run('ffprobe', [...base, '-show_entries', 'format=duration', src])).trim());
    if (Number.isFinite(told) && told > 0) return told;
    // a recording made in the browser often gives no length: the last packet's time does
    const times = (await run('ffprobe', [...base, '-select_streams', 'v:0', '-show_entries', 'packet=pts_time', src])).trim().split('\n');
    const last = Number(times[times.length - 1]);
    return Number.isFinite(last) && last > 0 ? last : 0;
  } catch {
    return 0;
  }
}

/**
 * The kinds of track a media file holds, as ffprobe reads them (a cover picture in a sound file
 * is no picture track); null when they cannot be read (no ffprobe, a file it cannot open, the
 * queue full).
 */
export async function tracksOf(src: string): Promise<Tracks | null> {
  try {
    const out = await run('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type:stream_disposition=attached_pic', '-of', 'csv=p=0', src]);
    const rows = out.trim().split('\n').map((r) => r.trim().split(','));
    return { video: rows.some(([type, cover]) => type === 'video' && cover !== '1'), audio: rows.some(([type]) => type === 'audio') };
  } catch {
    return null;
  }
}

/**
 * Makes (once) and names the frame served for `offset`: offsets inside the video, spread over at
 * most FRAMES_PER_VIDEO kept frames; anything past its end is its last frame under one name.
 * Answers the file name in `derived`, or null when no frame can be made.
 */
export async function videoFrame(src: string, derived: string, name: string, offset: number): Promise<string | null> {
  const length = await lengthOf(src);
  const end = async () => ((await once(join(derived, `${name}.fend.jpg`), (tmp) => lastFrame(src, length, tmp))) ? `${name}.fend.jpg` : null);
  if (length === 0) {
    const first = `${name}.f0.jpg`;
    return (await once(join(derived, first), (tmp) => frameAt(src, 0, tmp))) ? first : null;
  }
  if (offset >= length) return end();
  const step = Math.max(1, Math.ceil(length / FRAMES_PER_VIDEO));
  const at = Math.floor(offset / step) * step;
  const file = `${name}.f${at}.jpg`;
  if (await once(join(derived, file), (tmp) => frameAt(src, at, tmp))) return file;
  // told a little long: the offset was past the last frame after all
  return end();
}

