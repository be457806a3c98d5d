// @vitest-environment node
// The upload stand-in through its HTTP surface: who may upload, what it takes, what it serves back.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildServer, type Server } from '../app';
import { issueSession } from '../auth/sessions';
import { sniff, withTracks } from './sniff';
import { UPLOAD_KIND_HEADER } from '../../shared/upload/refusals';
import { parseProcessing } from './process';
import { postUpload } from './testing';

let s: Server;
let token: string;
let userId: number;
/**
 * Made while the module loads, so the folder is there before beforeAll writes the ffmpeg output
 * into it.
 */
const work = mkdtempSync(join(tmpdir(), 'mirut-upload-test-'));
let png: Buffer;
let webm: Buffer;
/** Sound only, as a voice recording is: Opus in WebM, AAC in MP4. */
let voiceWebm: Buffer;
let voiceMp4: Buffer;

/**
 * Only an undefined token falls back to the shared session; an empty string would be sent as it
 * is. The kind header is left out when no kind is given, which is how the tests tell a plain
 * upload from one declared as a video.
 */
function upload(bytes: Buffer, opts: { token?: string; name?: string; field?: string; kind?: string } = {}) {
  const headers = opts.kind ? { [UPLOAD_KIND_HEADER]: opts.kind } : undefined;
  return postUpload(s.app, bytes, { token: opts.token ?? token, name: opts.name, field: opts.field, headers });
}

/**
 * The answered file_path is a full URL on the test host, while inject takes a path. Tests append
 * the processing suffix to this.
 */
const pathOf = (url: string) => new URL(url).pathname;

beforeAll(async () => {
  // The limit is 200 * 1024 = 204800 bytes: large enough for the small samples made below, and low
  // enough for a test to cross it cheaply.
  s = await buildServer({ settings: { DATA_DIR: ':memory:', UPLOAD_LIMIT: 200 * 1024 } });
  userId = (s.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
  token = issueSession(s.db, userId);
  // Half-transparent on purpose: JPEG has no alpha, so the JPEG copy test also covers laying the
  // picture on a white background.
  png = await sharp({ create: { width: 40, height: 30, channels: 4, background: { r: 200, g: 40, b: 40, alpha: 0.5 } } }).png().toBuffer();
  // a 2-second clip as the browser records it: VP8 and Opus in WebM
  const clip = join(work, 'clip.webm');
  // Needs ffmpeg on the PATH; execFileSync throws on a failing exit, which fails the whole setup.
  // The 64x48 size is what the frame test expects back, and the 2-second length decides which
  // offsets lie past the end.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=10:duration=2', '-f', 'lavfi', '-i', 'sine=duration=2', '-c:v', 'libvpx', '-c:a', 'libopus', '-y', clip]);
  webm = readFileSync(clip);
  // The only input is a sine tone, so whatever container the arguments choose, the result has no
  // picture track.
  const ffmpeg = (out: string, ...args: string[]) => {
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=duration=2', ...args, '-y', join(work, out)]);
    return readFileSync(join(work, out));
  };
  voiceWebm = ffmpeg('voice.webm', '-c:a', 'libopus');
  // Unlike the WebM recording, whose "A_OPUS" codec id already hints at sound, this file carries a
  // general MP4 brand. `sniff` takes it for a video, and only reading its tracks turns it into
  // m4a.
  voiceMp4 = ffmpeg('voice.mp4', '-c:a', 'aac', '-f', 'mp4');
});

afterAll(async () => {
  await s.close();
  rmSync(work, { recursive: true, force: true });
});

describe('POST /upload', () => {
  it('stores a picture under a generated name and serves the same bytes back', async () => {
    // Neither the folders nor the extension of the sent name may survive. The stored name is 16
    // random bytes as 32 hex digits, plus the extension found from the content.
    const { status, body } = await upload(png, { name: '../../evil.sh' });
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.file_path).toMatch(/^http:\/\/files\.test\/files\/[0-9a-f]{32}\.png$/);
    const res = await s.app.inject({ method: 'GET', url: pathOf(body.file_path) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/png/);
    // Compared as raw bytes, since reading the answer as text would mangle a binary file.
    expect(res.rawPayload.equals(png)).toBe(true);
  });

  it.each([
    { what: 'no session', token: 'gst', status: 401 },
    { what: 'an unknown session', token: 'a'.repeat(64), status: 401 },
  ])('refuses $what with code $status and an empty file_path', async ({ token: t, status }) => {
    const { body } = await upload(png, { token: t });
    expect(body).toMatchObject({ code: status, file_path: '' });
  });

  // The first two match no signature, so `sniff` answers null. The JPEG is different: its 13 bytes
  // pass the 12-byte minimum and start with ff d8 ff, so `sniff` says jpg and the refusal has to
  // come from a later check of the content.
  it.each([
    { what: 'text named like a picture', bytes: Buffer.from('hello, this is not a picture at all'), name: 'photo.jpg' },
    { what: 'an SVG', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), name: 'a.png' },
    { what: 'a truncated JPEG', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1]), name: 'a.jpg' },
  ])('checks the type by content: refuses $what', async ({ bytes, name }) => {
    const { status, body } = await upload(bytes, { name });
    expect(status).toBe(415);
    expect(body).toMatchObject({ code: 415, file_path: '' });
  });

  it('refuses a file over the size limit and one sent in another field', async () => {
    // The zeros come after a real PNG, so the signature still matches and size is the only ground
    // for refusal: 300 * 1024 = 307200 bytes of padding alone exceed the 204800 allowed.
    const big = Buffer.concat([png, Buffer.alloc(300 * 1024)]);
    expect((await upload(big)).body).toMatchObject({ code: 413, file_path: '' });
    expect((await upload(png, { field: 'image' })).body).toMatchObject({ code: 400, file_path: '' });
  });

  it('takes a recorded WebM video, sent as a video or not', async () => {
    for (const kind of [undefined, 'video']) {
      const { body } = await upload(webm, { name: 'VID.webm', kind });
      expect(body.code).toBe(0);
      expect(body.file_path).toMatch(/\.webm$/);
    }
  });

  // The buffers are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has filled the variables. Passing them directly would hand over undefined.
  it.each([
    ['WebM', () => voiceWebm, 'weba', 'audio/webm'],
    ['MP4', () => voiceMp4, 'm4a', 'audio/mp4'],
  ])('a %s of sound only is refused as a video, and kept as the sound it is otherwise', async (_what, bytes, ext, type) => {
    const asVideo = await upload(bytes(), { name: 'VID.webm', kind: 'video' });
    expect(asVideo.status).toBe(422);
    expect(asVideo.body).toEqual({ code: 422, file_path: '', error_msg: '该文件没有画面，不是视频，请重新选择' });
    // The same bytes without the declared kind are accepted. The MP4 sample is also sent as
    // voice.webm, yet must be stored as m4a, so the sent extension has no say.
    const { body } = await upload(bytes(), { name: 'voice.webm' });
    expect(body.code).toBe(0);
    expect(body.file_path).toMatch(new RegExp(`\\.${ext}$`));
    const res = await s.app.inject({ method: 'GET', url: pathOf(body.file_path) });
    expect(res.headers['content-type']).toContain(type);
    // no picture to cut a cover frame from: the suffix answers the sound itself
    expect((await s.app.inject({ method: 'GET', url: `${pathOf(body.file_path)}?vframe/jpg/offset/0` })).headers['content-type']).toContain(type);
  });
});

describe('GET /files with processing suffixes', () => {
  it('"?imageView2/0/format/jpg/q/70" answers a JPEG copy at quality 70', async () => {
    const { body } = await upload(png);
    const res = await s.app.inject({ method: 'GET', url: `${pathOf(body.file_path)}?imageView2/0/format/jpg/q/70` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/jpeg/);
    // The expected copy is made with the same sharp steps, so the bytes can be compared exactly. A
    // change to the order, background or quality used by the server has to be repeated here.
    const expected = await sharp(png).rotate().flatten({ background: '#ffffff' }).jpeg({ quality: 70 }).toBuffer();
    expect(res.rawPayload.equals(expected)).toBe(true);
  });

  it('"?vframe/jpg/offset/N" answers a frame of the video; past its end the last frame', async () => {
    const { body } = await upload(webm);
    // Offsets are in seconds: 0 and 1 fall inside the 2-second clip, 3600 far beyond it, where the
    // last frame must be answered instead of an error.
    for (const offset of [0, 1, 3600]) {
      const res = await s.app.inject({ method: 'GET', url: `${pathOf(body.file_path)}?vframe/jpg/offset/${offset}` });
      expect(res.statusCode, `offset ${offset}`).toBe(200);
      const meta = await sharp(res.rawPayload).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 64, 48]);
    }
  });

  it('does not serve what it did not store', async () => {
    const { body } = await upload(png);
    const name = pathOf(body.file_path).slice('/files/'.length);
    // In turn: a well-formed name that was never stored, a stored name in capitals (`STORED_NAME`
    // takes lowercase only, so a case-insensitive disk makes no difference), the folder of derived
    // copies, a path inside it, and an encoded slash that tries to climb out of the folder.
    for (const url of ['/files/0123456789abcdef0123456789abcdef.png', `/files/${name.toUpperCase()}`, '/files/derived', `/files/derived/${name}.q70.jpg`, '/files/..%2fmirut.db']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
    }
  });

  it('reads the suffixes as bounded numbers', () => {
    expect(parseProcessing('imageView2/0/format/jpg/q/70')).toEqual({ op: 'jpeg', quality: 70 });
    expect(parseProcessing('vframe/jpg/offset/1')).toEqual({ op: 'frame', offset: 1 });
    // Quality 0 and 101 sit just outside 1 to 100. "1e9" would pass a plain number conversion, and
    // "1;rm" starts with a valid digit, so the whole suffix has to match and not just its
    // beginning.
    for (const q of ['imageView2/0/format/jpg/q/0', 'imageView2/0/format/jpg/q/101', 'vframe/jpg/offset/-1', 'vframe/jpg/offset/1e9', 'vframe/jpg/offset/999999', 'vframe/jpg/offset/1;rm', '']) {
      expect(parseProcessing(q), q).toBeNull();
    }
  });
});

describe('withTracks', () => {
  const video = { kind: 'video', ext: 'webm' } as const;
  // What `matroska` answers when it finds "A_" but no "V_" near the start; a picture track found
  // later must turn it back into webm.
  const guessedAudio = { kind: 'audio', ext: 'weba' } as const;
  it.each([
    ['sound only in a WebM first taken for a video', video, { video: false, audio: true }, { kind: 'audio', ext: 'weba' }],
    ['sound only in an MP4', { kind: 'video', ext: 'mp4' }, { video: false, audio: true }, { kind: 'audio', ext: 'm4a' }],
    ['a picture track in a WebM first taken for sound', guessedAudio, { video: true, audio: true }, video],
    ['a video as guessed', video, { video: true, audio: false }, video],
    ['tracks that could not be read', video, null, video],
    ['no track at all', video, { video: false, audio: false }, video],
  ] as const)('%s', (_what, first, tracks, is) => {
    // Compared by value, as `withTracks` hands back the same object when the first guess stands
    // and a new one when it changes.
    expect(withTracks(first, tracks)).toEqual(is);
  });
});

describe('sniff', () => {
  it.each([
    ['OggS\0\x02' + '\0'.repeat(20), 'audio', 'ogg'],
    ['#!AMR\n' + '\0'.repeat(20), 'audio', 'amr'],
    ['ID3\x04' + '\0'.repeat(20), 'audio', 'mp3'],
    ['\0\0\0\x18ftypM4A \0\0\0\0', 'audio', 'm4a'],
    ['\0\0\0\x18ftypisom\0\0\0\0', 'video', 'mp4'],
    ['RIFF\0\0\0\0WAVEfmt ', 'audio', 'wav'],
  ])('%j is %s (%s)', (head, kind, ext) => {
    // latin1 turns each character into exactly one byte, so the escapes keep their offsets: "ftyp"
    // lands at byte 4 and the brand at byte 8. Every head is at least 12 bytes long, as `sniff`
    // answers null for less.
    expect(sniff(Buffer.from(head, 'latin1'))).toEqual({ kind, ext });
  });
});
