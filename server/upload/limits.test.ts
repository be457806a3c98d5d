// @vitest-environment node
// What one upload or one anonymous GET may cost: pixels decoded, conversions and ffmpeg runs made,
// files written. Each case is a request that cost without bound before.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildServer, type Server } from '../app';
import { issueSession } from '../auth/sessions';
import { callOp } from '../testing';
import { uploadStoreOf } from './store';
import { FRAMES_PER_VIDEO, processingWork } from './process';
import { postUpload } from './testing';

/**
 * One server serves every test here, so stored files and the work counters carry over from one to
 * the next.
 */
let s: Server;
let token: string;
const work = mkdtempSync(join(tmpdir(), 'mirut-limits-test-'));
let png: Buffer;
let webm: Buffer;
let wav: Buffer;

const upload = (bytes: Buffer) => postUpload(s.app, bytes, { token });
const nameOf = (url: string) => new URL(url).pathname.slice('/files/'.length);
const get = (url: string) => s.app.inject({ method: 'GET', url });
/**
 * A function, because `s` is set only in `beforeAll`.
 */
const store = () => uploadStoreOf(s.settings)!;
/**
 * Copies and frames are named after the stored file plus a suffix such as `.q70.jpg` or
 * `.fend.jpg`. A `.part` file left by a failed run would match too.
 */
const derivedOf = (name: string) => readdirSync(store().derived).filter((f) => f.startsWith(name));

function clip(seconds: number, file: string): Buffer {
  const out = join(work, file);
  // The test pattern changes over time, which lets the frame tests tell one second from another by
  // comparing bytes. ffmpeg must be on the PATH.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=64x48:rate=10:duration=${seconds}`, '-c:v', 'libvpx', '-y', out]);
  return readFileSync(out);
}

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:', UPLOAD_LIMIT: 2 * 1024 * 1024 } });
  const userId = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
  token = issueSession(s.db, userId);
  png = await sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 40, b: 40 } } }).png().toBuffer();
  webm = clip(3, 'clip.webm');
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=duration=1', '-y', join(work, 'a.wav')]);
  wav = readFileSync(join(work, 'a.wav'));
});
afterAll(async () => {
  await s.close();
  rmSync(work, { recursive: true, force: true });
});

describe('pixels', () => {
  it.each([
    { size: '6000 × 6000 (36 MP)', width: 6000, height: 6000, code: 0 },
    { size: '7000 × 6000 (42 MP)', width: 7000, height: 6000, code: 413 },
    { size: '60000 × 1000 (60 MP)', width: 60000, height: 1000, code: 413 },
  ])('an upload of $size answers $code', async ({ width, height, code }) => {
    // A single flat colour compresses well below the 2 MiB upload limit, so a 413 here comes from
    // the pixel count and not from the file size.
    const big = await sharp({ create: { width, height, channels: 3, background: '#ffffff' } }).png({ compressionLevel: 9 }).toBuffer();
    expect((await upload(big)).body.code).toBe(code);
  });

  it('a stored picture over the limit is never decoded for a copy', async () => {
    const { body } = await upload(png);
    const name = nameOf(body.file_path);
    // as if stored before the limit: swap in a 50 MP picture under the same name
    const big = await sharp({ create: { width: 10000, height: 5000, channels: 3, background: '#ffffff' } }).png().toBuffer();
    // 10000 × 5000 is 50,000,000 pixels against a limit of 40,000,000. The swap must come before
    // the first request for a copy, since a copy already kept is served without looking at the
    // source again.
    writeFileSync(store().pathOf(name), big);
    const res = await get(`/files/${name}?imageView2/0/format/jpg/q/70`);
    expect(res.statusCode).toBe(404);
    expect(derivedOf(name)).toEqual([]);
  });
});

describe('JPEG copies', () => {
  it.each([
    { q: 70, copies: 1 },
    { q: 71, copies: 0 },
    { q: 5, copies: 0 },
  ])('quality $q makes $copies stored copies, however many ask at once', async ({ q, copies }) => {
    const { body } = await upload(png);
    const name = nameOf(body.file_path);
    // The counter runs from process start, so only the difference belongs to this case.
    const before = processingWork().conversions;
    const answers = await Promise.all(Array.from({ length: 20 }, () => get(`/files/${name}?imageView2/0/format/jpg/q/${q}`)));
    // Qualities other than 70 also answer 200, because `parseProcessing` gives null for them and
    // the original is sent. At 70, the twenty requests share the one run that `once` holds for
    // that output.
    expect(answers.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    expect(processingWork().conversions - before).toBe(copies);
    expect(derivedOf(name)).toHaveLength(copies);
  });
});

describe('video frames', () => {
  let name: string;
  const frame = async (offset: number) => {
    const res = await get(`/files/${name}?vframe/jpg/offset/${offset}`);
    expect(res.statusCode, `offset ${offset}`).toBe(200);
    return res.rawPayload;
  };
  // Runs after the outer `beforeAll`, which makes `webm`.
  beforeAll(async () => {
    name = nameOf((await upload(webm)).body.file_path);
  });

  // For 3 seconds the step is max(1, ceil(3 / 16)) = 1, so each whole second keeps its own file:
  // f0, f1 and f2.
  it.each([0, 1, 2])('offset %i inside the 3-second clip is its own frame', async (offset) => {
    const f = await frame(offset);
    expect((await sharp(f).metadata()).width).toBe(64);
    if (offset > 0) expect(f.equals(await frame(offset - 1))).toBe(false);
  });

  // 86400 is the largest offset `parseProcessing` accepts; beyond it the video itself would be
  // sent. The rows depend on their order: offset 3 makes the end frame, and a later row run alone
  // would count that ffmpeg run as its own.
  it.each([3, 4, 60, 3600, 86400])('offset %i past the end answers the last frame under one stored name', async (offset) => {
    const before = processingWork().spawned;
    const f = await frame(offset);
    expect(f.equals(await frame(3))).toBe(true);
    // The end frame is the last one decoded from the final second, so it differs from the frame at
    // exactly 2 seconds.
    expect(f.equals(await frame(2))).toBe(false);
    expect(derivedOf(name).filter((n) => !/\.f[012]\.jpg$/.test(n))).toEqual([`${name}.fend.jpg`]);
    // the end frame is made once; later past-the-end offsets spawn nothing
    if (offset > 3) expect(processingWork().spawned - before).toBe(0);
  });

  it('a long video keeps a bounded number of frames', async () => {
    const long = nameOf((await upload(clip(120, 'long.webm'))).body.file_path);
    // At 120 seconds the step is ceil(120 / 16) = 8, so offsets 9, 12 and 15 all share f8. The
    // last offset, 117, falls on f112, which makes 15 files; the bound adds one for the end frame.
    for (let offset = 0; offset < 120; offset += 3) expect((await get(`/files/${long}?vframe/jpg/offset/${offset}`)).statusCode).toBe(200);
    expect(derivedOf(long).length).toBeLessThanOrEqual(FRAMES_PER_VIDEO + 1);
    // forty frame requests, each a real ffmpeg run: slow when the other test files load the machine
  }, 60_000);

  it('runs at most two ffmpeg at once, however many ask', async () => {
    // Six uploads rather than one, because requests for the same output would share a single run
    // and never fill the queue.
    const names = await Promise.all(Array.from({ length: 6 }, async () => nameOf((await upload(webm)).body.file_path)));
    const answers = await Promise.all(names.map((n) => get(`/files/${n}?vframe/jpg/offset/1`)));
    expect(answers.map((r) => r.statusCode)).toEqual(Array(6).fill(200));
    // The peak is a high-water mark since process start, so it also covers the earlier tests and
    // the ffprobe runs, which go through the same queue.
    expect(processingWork().peakProcesses).toBeLessThanOrEqual(2);
  });
});

describe('uploads', () => {
  it('over the limit leave no file behind', async () => {
    const files = () => readdirSync(store().dir).filter((f) => f !== 'derived');
    const before = files();
    // Starts as a valid PNG, so its type cannot be the reason for the refusal; the 3 MiB of
    // padding takes it over the 2 MiB limit.
    const big = Buffer.concat([png, Buffer.alloc(3 * 1024 * 1024)]);
    expect((await upload(big)).body.code).toBe(413);
    expect(files()).toEqual(before);
  });

  // `bytes` is a function because the table is built before `beforeAll` has filled the buffers.
  it.each([
    { kind: 'a picture', bytes: () => png, code: 0 },
    { kind: 'a video', bytes: () => webm, code: 1 },
    { kind: 'a sound', bytes: () => wav, code: 1 },
  ])('$kind as the avatar answers $code', async ({ bytes, code }) => {
    const { body } = await upload(bytes());
    // All three kinds are accepted as uploads, so a refusal can come only from the profile call.
    // The picture row passes with the same other fields, which leaves the file as the cause.
    expect(body.code).toBe(0);
    const r = await callOp(s.app, 'vesk.user.supplyInfo', { headimgurl: body.file_path, nickname: '小林', birthday: '2014-05-01', sex: '1' }, { token });
    expect(r.code).toBe(code);
  });
});
