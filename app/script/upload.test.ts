/*
 * Drives the upload functions from a probe page inside a started test app, with files added to its
 * media store. Each case starts an app, calls one function, waits for things to settle, then looks
 * at the callbacks and the toasts. The reply parser is tested on its own first, without an app.
 */
import { describe, expect, it } from 'vitest';
import { TINY_JPEG } from '@platform/media/testing';
import { appPerCase, probePage, startTestApp, storedUser, type StartOptions, type TestApp } from '../testing';
import { createUpload, readUploadReply, type UploadResult } from './upload';

const keep = appPerCase();
let app: TestApp | undefined;
let kit: ReturnType<typeof createUpload>;

/**
 * The probe page hands its page object to createUpload, so `kit` is usable only after start() has
 * run and belongs to the app started last.
 */
const Probe = probePage((p) => void (kit = createUpload(p)));

describe('readUploadReply', () => {
  // Code 0 is not enough for success: an empty or unusable path turns it into -1, as does a body
  // that is not JSON. Other codes are kept, but their path is always blanked.
  it.each([
    ['{"code":0,"file_path":"http://h/files/a.jpg"}', { ok: true, code: 0, file_path: 'http://h/files/a.jpg' }],
    ['{"code":0,"file_path":""}', { ok: false, code: -1, file_path: '' }],
    ['{"code":0,"file_path":"javascript:alert(1)"}', { ok: false, code: -1, file_path: '' }],
    ['{"code":413,"file_path":"","error_msg":"文件过大"}', { ok: false, code: 413, file_path: '' }],
    ['{"code":1,"file_path":"http://h/files/a.jpg"}', { ok: false, code: 1, file_path: '' }],
    ['<html>502</html>', { ok: false, code: -1, file_path: '' }],
  ])('%s → %j', (body, ret) => expect(readUploadReply(body)).toEqual(ret));
});

describe('upload functions', () => {
  // Signed in by default, by seeding the stored user; `settings` lets a case tighten the server's
  // limits.
  async function start(signedIn = true, settings: StartOptions['settings'] = {}) {
    app = keep(await startTestApp({
      startPage: 'probe',
      pages: { probe: Probe },
      prefs: (s) => (signedIn ? { allUser: storedUser(s, '旅行者小林') } : {}),
      settings,
    }));
    return app;
  }

  // the head of an MP4: a video to the service, which cannot read tracks from so little
  const MP4 = Uint8Array.from([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 0, 0, 0, 0, ...new TextEncoder().encode('isomiso2'), ...new Uint8Array(64)]);
  // uploadVideo is given a picture on purpose and must accept it, unlike the two functions in the
  // next test.
  it.each([
    ['uploadImage', TINY_JPEG],
    ['uploadVideo', TINY_JPEG],
    ['uploadVideo1', MP4],
    ['uploadVideoNoLoading', MP4],
  ] as const)('%s answers the stored file’s URL', async (fn, file) => {
    const t = await start();
    const got: UploadResult[] = [];
    kit[fn](t.media.addFile('a.bin', 'application/octet-stream', file), (r) => got.push(r));
    await t.settle();
    expect(got).toHaveLength(1);
    expect(got[0].code).toBe(0);
    // Only the path is requested, straight from the test's own server, so the bytes compared below
    // are those really stored.
    const res = await t.server.app.inject({ method: 'GET', url: new URL(got[0].file_path).pathname });
    expect(res.rawPayload.equals(Buffer.from(file))).toBe(true);
  });

  it.each(['uploadVideo1', 'uploadVideoNoLoading'] as const)('%s refuses a picture as a video and says why', async (fn) => {
    const t = await start();
    const failed: UploadResult[] = [];
    kit[fn](t.media.addFile('a.jpg', 'image/jpeg', TINY_JPEG), () => {}, (r) => failed.push(r));
    await t.settle();
    expect(failed).toEqual([{ ok: false, code: 422, file_path: '' }]);
    expect(t.toasts.map((x) => x.msg)).toContain('该文件没有画面，不是视频，请重新选择');
  });

  // The mark is looked for before settle(), while the upload is still under way; afterwards it
  // would be gone in either case.
  it('only the loading-free one shows no loading animation', async () => {
    const t = await start();
    const masked = () => !!t.stage.el.querySelector('.mr-keyframes');
    kit.uploadVideoNoLoading(t.media.addFile('a.jpg', 'image/jpeg', TINY_JPEG), () => {});
    expect(masked()).toBe(false);
    await t.settle();
    kit.uploadImage(t.media.addFile('b.jpg', 'image/jpeg', TINY_JPEG), () => {});
    expect(masked()).toBe(true);
    await t.settle();
    expect(masked()).toBe(false);
  });

  it.each([
    { what: 'signed out', signedIn: false, file: TINY_JPEG },
    { what: 'not a picture, video or audio', signedIn: true, file: new TextEncoder().encode('plain text, not media') },
  ])('a refused upload ($what) never calls back, shows 上传失败 and tells the failure hook', async ({ signedIn, file }) => {
    // The two rows are refused for different reasons, a missing user and unsuitable content, yet
    // must look the same to the caller.
    const t = await start(signedIn);
    const got: UploadResult[] = [];
    const failed: UploadResult[] = [];
    kit.uploadImage(t.media.addFile('a.jpg', 'image/jpeg', file), (r) => got.push(r), (r) => failed.push(r));
    await t.settle();
    expect(got).toEqual([]);
    expect(failed).toHaveLength(1);
    expect(failed[0].file_path).toBe('');
    expect(t.toasts.map((x) => x.msg)).toEqual(['上传失败']);
  });

  // The 4096-byte file exceeds a daily budget of 1024, and a free-space floor of 2 ** 50 bytes is
  // more than a test machine's disk can offer.
  it.each([
    { what: 'past the day’s budget', settings: { UPLOAD_DAILY_BYTES: 1024 }, msg: '今日上传已达上限，请明天再试' },
    { what: 'with the server’s disk at its floor', settings: { UPLOAD_FREE_FLOOR: 2 ** 50 }, msg: '服务器存储空间不足，请稍后再试' },
  ])('an upload refused $what says why', async ({ settings, msg }) => {
    const t = await start(true, settings);
    const failed: UploadResult[] = [];
    // These zero bytes are no picture either, so expecting the limit's own message instead of 上传失败
    // shows that the limit decided the refusal.
    kit.uploadImage(t.media.addFile('a.jpg', 'image/jpeg', new Uint8Array(4096)), () => {}, (r) => failed.push(r));
    await t.settle();
    expect(failed).toHaveLength(1);
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
  });
});
