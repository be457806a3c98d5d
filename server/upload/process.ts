// The processing suffixes of stored files: "imageView2/0/format/jpg/q/N" (a JPEG copy at quality N)
// and "vframe/jpg/offset/N" (a video's frame at N seconds, as a JPEG).
import { spawn } from 'node:child_process';
import { rename, rm, stat, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

export type Processing = { op: 'jpeg'; quality: number } | { op: 'frame'; offset: number };

export const MAX_OFFSET = 24 * 3600;

/** The processing a query asks for; null for none or anything we do not know. */
export function parseProcessing(query: string): Processing | null {
  let m = /^imageView2\/0\/format\/jpg\/q\/(\d{1,3})$/.exec(query);
  if (m) {
    const quality = Number(m[1]);
    return quality >= 1 && quality <= 100 ? { op: 'jpeg', quality } : null;
  }
  m = /^vframe\/jpg\/offset\/(\d{1,6})$/.exec(query);
  if (m) {
    const offset = Number(m[1]);
    return offset <= MAX_OFFSET ? { op: 'frame', offset } : null;
  }
  return null;
}

async function exists(path: string): Promise<boolean> {
  try {
    return (await stat(path)).size > 0;
  } catch {
    return false;
  }
}

/** Writes `out` by `make(tmp)` once; concurrent makers each finish with a whole file in place. */
async function once(out: string, make: (tmp: string) => Promise<void>): Promise<boolean> {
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
}

export function jpegCopy(src: string, out: string, quality: number): Promise<boolean> {
  return once(out, async (tmp) => {
    // the first frame of an animation, turned upright, on white where it was transparent
    const buf = await sharp(src, { animated: false }).rotate().flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer();
    await writeFile(tmp, buf);
  });
}

const FFMPEG_TIMEOUT_MS = 20_000;

function ffmpegFrame(src: string, offset: number, tmp: string): Promise<void> {
  // an argument list, never a shell: no part of it can be read as a command
  const args = ['-hide_banner', '-loglevel', 'error', '-nostdin', '-ss', String(offset), '-i', src, '-frames:v', '1', '-an', '-f', 'image2', '-c:v', 'mjpeg', '-q:v', '3', '-y', tmp];
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'ignore', 'ignore'] });
    const timer = setTimeout(() => child.kill('SIGKILL'), FFMPEG_TIMEOUT_MS);
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`ffmpeg exited with ${code}`));
    });
  });
}

/** The frame at `offset` s; past the end of a short video, its first frame. */
export async function videoFrame(src: string, out: string, offset: number): Promise<boolean> {
  if (await once(out, (tmp) => ffmpegFrame(src, offset, tmp))) return true;
  return offset > 0 ? once(out, (tmp) => ffmpegFrame(src, 0, tmp)) : false;
}
