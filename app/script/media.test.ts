/*
 * Runs the media helpers inside a started test app, with a fake device behind them. A probe page
 * builds the helpers and leaves them in `kit`; a case calls one, lets the app settle, then plays
 * the user on the fake album, capture screen, viewer or cropper and checks what was answered.
 * Callback forms are collected in arrays, so that silence and double answers both show up. Promise
 * forms answer `null` where the callbacks stay silent, and are chained into one avatar upload
 * against the test server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlbumEntry } from '@platform/media/types';
import type { OS } from '@platform/container/types';
import type { PermissionName } from '@platform/permissions/types';
import { TINY_JPEG } from '@platform/media/testing';
import { issueSession } from '../../server/auth/sessions';
import { appPerCase, probePage, startTestApp, type TestApp } from '../testing';
import { albumItems, albumPaths, albumVideos, createMedia, cropBox } from './media';
import { createUpload } from './upload';

const keep = appPerCase();
let app: TestApp | undefined;
/**
 * Filled when the probe page is built, so a case must await its start before using it. Each new
 * app replaces it with helpers bound to the new page.
 */
let kit: ReturnType<typeof createMedia>;

// a page that only hands its media helpers to the test
const Probe = probePage((p) => void (kit = createMedia(p)));

async function start(os: OS = 'android', permissions?: PermissionName[]) {
  app = keep(await startTestApp({ os, startPage: 'probe', pages: { probe: Probe }, permissions }));
  return app;
}

const img = (path: string): AlbumEntry => ({ path, mediaType: 'image' });
/**
 * For a video the album's `path` is only a still picture; the film is in `videoPath`.
 * `vid('b.mp4')` has the path `b.mp4.still.jpg` and the video path `b.mp4`.
 */
const vid = (path: string): AlbumEntry => ({ path: `${path}.still.jpg`, mediaType: 'video', videoPath: path });

describe('album answers', () => {
  // One entry of each shape the mapping must tell apart, including a video without `videoPath` and
  // a GIF whose `path` is a still.
  const entries: AlbumEntry[] = [
    img('a.jpg'),
    vid('b.mp4'),
    { path: 'c.mov', mediaType: 'video' },
    { path: 'd.still.png', mediaType: 'image', gifImagePath: 'd.gif' },
    img('e.jpg'),
  ];

  // `albumPaths` gives `path` as it stands, even the still of a video. `albumItems` prefers the
  // video or GIF file and falls back to `path`, as for `c.mov`; `albumVideos` does the same after
  // dropping the images.
  it.each([
    { fn: 'albumPaths', map: albumPaths, out: ['a.jpg', 'b.mp4.still.jpg', 'c.mov', 'd.still.png', 'e.jpg'] },
    {
      fn: 'albumItems',
      map: albumItems,
      out: [
        { type: 'image', path: 'a.jpg' },
        { type: 'video', path: 'b.mp4' },
        { type: 'video', path: 'c.mov' },
        { type: 'image', path: 'd.gif' },
        { type: 'image', path: 'e.jpg' },
      ],
    },
    { fn: 'albumVideos', map: albumVideos, out: [{ type: 'video', path: 'b.mp4' }, { type: 'video', path: 'c.mov' }] },
  ])('$fn keeps the album order', ({ map, out }) => {
    expect(map(entries)).toEqual(out);
  });
});

describe('album pickers', () => {
  it('selectMultiImgs opens images and videos with the max count and answers once, in album order', async () => {
    const t = await start();
    const answers: unknown[] = [];
    kit.selectMultiImgs(9, (items) => answers.push(items));
    await t.settle();
    // The fake album exists only once the app has settled, and it records the options it was
    // opened with.
    expect(t.media.albums.map((a) => a.opts)).toEqual([{ type: 'all', max: 9 }]);
    t.media.albums[0].choose([img('p1.jpg'), vid('v.webm'), img('p2.jpg')]);
    await t.settle();
    expect(answers).toEqual([
      [
        { type: 'image', path: 'p1.jpg' },
        { type: 'video', path: 'v.webm' },
        { type: 'image', path: 'p2.jpg' },
      ],
    ]);
  });

  it.each([
    { answer: 'allowed', allow: true, albums: 1 },
    { answer: 'refused', allow: false, albums: 0 },
  ])('without the photos permission the album asks for it and, $answer, opens at once or not at all', async ({ allow, albums }) => {
    // The list replaces the default permissions, so holding just `camera` leaves photos to be
    // asked for.
    const t = await start('android', ['camera']);
    t.permissions.allow = allow;
    const answers: unknown[] = [];
    kit.selectMultiImgs1(3, (p) => answers.push(p));
    await t.settle();
    expect(t.permissions.requests).toEqual([['photos']]);
    expect(t.media.albums).toHaveLength(albums);
    // Empty in the allowed case too: the album is open there, but nobody has chosen anything yet.
    expect(answers).toEqual([]);
  });

  it('a cancelled album answers nothing', async () => {
    const t = await start();
    const answers: unknown[] = [];
    kit.selectMultiImgs2(1, (p) => answers.push(p));
    await t.settle();
    t.media.albums[0].cancel();
    await t.settle();
    expect(answers).toEqual([]);
  });

  it('on iOS converts each path in turn and answers the converted paths', async () => {
    const t = await start('ios');
    const answers: string[][] = [];
    kit.selectMultiImgs1(9, (p) => answers.push(p));
    await t.settle();
    t.media.albums[0].choose([img('1.jpg'), img('2.jpg'), img('3.jpg')]);
    await t.settle();
    // The fake logs each path it is asked to convert, so this shows the order, while the answer
    // shows that one list comes after the last conversion.
    expect(t.media.conversions).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    expect(answers).toEqual([['1.jpg#converted', '2.jpg#converted', '3.jpg#converted']]);
  });

  it('on iOS a conversion failing at the second entry answers nothing and stops there', async () => {
    const t = await start('ios');
    // The failing path is the film, not its still: for a video it is `videoPath` that gets
    // converted. The entry converted before the failure is not handed out either, as the answer is
    // all or nothing.
    t.media.failConversion.add('2.mp4');
    const answers: unknown[] = [];
    kit.selectMultiImgs(9, (p) => answers.push(p));
    await t.settle();
    t.media.albums[0].choose([img('1.jpg'), vid('2.mp4'), img('3.jpg')]);
    await t.settle();
    expect(t.media.conversions).toEqual(['1.jpg', '2.mp4']);
    expect(answers).toEqual([]);
  });

  it('selectImg answers the one path as data', async () => {
    const t = await start();
    const answers: unknown[] = [];
    // The path comes in the second argument, wrapped as `data`; the first is ignored here.
    kit.selectImg((_k, ret) => answers.push(ret));
    await t.settle();
    expect(t.media.albums[0].opts).toEqual({ type: 'image', max: 1 });
    t.media.albums[0].choose([img('me.jpg')]);
    await t.settle();
    expect(answers).toEqual([{ data: 'me.jpg' }]);
  });
});

describe('photoAndRecord', () => {
  it.each([
    { take: 'photo', kind: 1 },
    { take: 'video', kind: 2 },
  ] as const)('a $take answers kind $kind exactly once', async ({ take, kind }) => {
    const t = await start();
    const calls: Array<[number, Record<string, unknown>]> = [];
    kit.photoAndRecord((k, r) => calls.push([k, r]));
    await t.settle();
    expect(t.media.captures[0].hint).toBe('长按拍摄');
    // Both calls finish the capture and return the path the fake produced, to be compared with the
    // one answered. The `2` is the length of the video, expected back as `duration`.
    const path = take === 'photo' ? t.media.captures[0].photo() : t.media.captures[0].video(2);
    await t.settle();
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(kind);
    expect(calls[0][1].path).toBe(path);
    if (kind === 2) expect(calls[0][1].duration).toBe(2);
  });

  it('closing the capture screen answers nothing', async () => {
    const t = await start();
    const calls: unknown[] = [];
    kit.photoAndRecord((...a) => calls.push(a));
    await t.settle();
    t.media.captures[0].close();
    await t.settle();
    expect(calls).toEqual([]);
  });
});

describe('photo viewer', () => {
  const five = ['1', '2', '3', '4', '5'].map((n) => `http://127.0.0.1/files/seed/${n}.jpg`);

  it('opened at index 2 of five shows 3/5, and 5/5 after swiping to the last', async () => {
    const t = await start();
    kit.openBrowserView(five, 2);
    await t.settle();
    expect(t.windows().at(-1)).toBe('photo_view');
    expect(t.media.browsers[0]).toMatchObject({ images: five, index: 2 });
    // The index counts from 0 and the caption from 1: index 2 reads 3/5, and a swipe to index 4
    // reads 5/5.
    expect(t.text({ win: 'photo_view', frame: 'photo_view_frm' })).toBe('3/5');
    t.media.browsers[0].swipe(4);
    await t.settle();
    expect(t.text({ win: 'photo_view', frame: 'photo_view_frm' })).toBe('5/5');
    await t.tap('返回', { win: 'photo_view', frame: 'photo_view_frm' });
    // The window list is read only after another 500 ms, by which time the viewer must have left
    // the stack.
    await t.advance(500);
    expect(t.windows()).toEqual(['root']);
    expect(t.media.browsers[0].closed).toBe(true);
  });

  it('opened without an index starts at the first image', async () => {
    const t = await start();
    kit.openBrowserView(five.slice(0, 3));
    await t.settle();
    expect(t.media.browsers[0].index).toBe(0);
    expect(t.text({ win: 'photo_view', frame: 'photo_view_frm' })).toBe('1/3');
  });
});

describe('crop box', () => {
  // The box is centred across the screen and sits 25 above the middle: for 300 × 300, left is (375
  // − 300) / 2 = 37.5 and top is (812 − 300) / 2 − 25 = 231. A missing or zero size becomes 100,
  // giving 137.5 and 356 − 25 = 331.
  it.each([
    { config: { w: 300, h: 300 }, box: { left: 37.5, top: 231, width: 300, height: 300 } },
    { config: {}, box: { left: 137.5, top: 331, width: 100, height: 100 } },
    { config: { w: 0, h: 0 }, box: { left: 137.5, top: 331, width: 100, height: 100 } },
    { config: undefined, box: { left: 137.5, top: 331, width: 100, height: 100 } },
  ])('config $config on 375 × 812', ({ config, box }) => {
    expect(cropBox(config, 375, 812)).toEqual(box);
  });
});

describe('clipPicture', () => {
  it('an empty path opens no crop page', async () => {
    const t = await start();
    kit.clipPicture('', { w: 300, h: 300 }, () => {});
    await t.settle();
    expect(t.frames('root')).toEqual([]);
  });

  it('a crop page without sizes crops 100 × 100; "确定" answers the saved file once', async () => {
    const t = await start();
    const path = t.media.addFile('a.jpg', 'image/jpeg');
    const answers: string[] = [];
    kit.clipPicture(path, {}, (p) => answers.push(p));
    await t.settle();
    expect(t.frames('root').map((f) => f.name)).toEqual(['photo_clip_frm']);
    expect(t.media.croppers[0]).toMatchObject({ path, box: { width: 100, height: 100 } });
    // A reset reaches the cropper but must leave the page open, since the next tap is made on the
    // same frame.
    await t.tap('重置', { frame: 'photo_clip_frm' });
    expect(t.media.croppers[0].resets).toBe(1);
    await t.tap('确定', { frame: 'photo_clip_frm' });
    expect(answers).toHaveLength(1);
    // The answer is a path into the fake's files, so it is looked up there to see which file it
    // names.
    expect(t.media.files.get(answers[0])?.name).toBe('result.jpg');
    expect(t.frames('root')).toEqual([]);
    expect(t.media.croppers[0].closed).toBe(true);
  });

  it('a failed save keeps the crop page open, answers nothing and says 裁剪失败', async () => {
    const t = await start();
    const answers: string[] = [];
    kit.clipPicture(t.media.addFile('a.jpg', 'image/jpeg'), {}, (p) => answers.push(p));
    await t.settle();
    // Set once the crop page is open, so that only the save fails and not the opening.
    t.media.failSave = true;
    await t.tap('确定', { frame: 'photo_clip_frm' });
    expect(answers).toEqual([]);
    expect(t.frames('root').map((f) => f.name)).toEqual(['photo_clip_frm']);
    expect(t.toasts.map((x) => x.msg)).toEqual(['裁剪失败']);
  });

  it('a crop after a cancelled one answers only the new wait, once; the second save overwrites the first', async () => {
    const t = await start();
    const first: string[] = [];
    const second: string[] = [];
    kit.clipPicture(t.media.addFile('a.jpg', 'image/jpeg'), { w: 300, h: 300 }, (p) => first.push(p));
    await t.tap('取消', { frame: 'photo_clip_frm' });
    expect(t.frames('root')).toEqual([]);
    kit.clipPicture(t.media.addFile('b.jpg', 'image/jpeg'), { w: 300, h: 300 }, (p) => second.push(p));
    await t.tap('确定', { frame: 'photo_clip_frm' });
    // The cancelled crop left a callback behind; the next save must not reach it.
    expect(first).toEqual([]);
    expect(second).toHaveLength(1);
    kit.clipPicture(t.media.addFile('c.jpg', 'image/jpeg'), { w: 300, h: 300 }, (p) => second.push(p));
    await t.tap('确定', { frame: 'photo_clip_frm' });
    expect(second).toHaveLength(2);
    // one crop file: the earlier path no longer reads
    expect(t.media.files.get(second[0])).toBeUndefined();
    // Both saves are named `result.jpg` yet answer different paths, so a caller that keeps an old
    // path cannot read the new crop through it.
    expect(t.media.files.get(second[1])?.name).toBe('result.jpg');
  });
});

describe('promise forms', () => {
  let up: ReturnType<typeof createUpload>;
  // The upload helper is built on the same page as `kit`, which this page fills in place of the
  // probe.
  const Chain = probePage((p) => {
    kit = createMedia(p);
    up = createUpload(p);
  });
  // Stores user 1 with a session issued from the test server's own database, so the uploads in
  // these cases are made as a signed-in user.
  const startSignedIn = async (os: OS = 'android') =>
    keep(await startTestApp({ os, startPage: 'chain', pages: { chain: Chain }, prefs: (s) => ({ allUser: { user_id: '1', userToken: issueSession(s.db, 1) } }) }));

  // the avatar chain as a composer writes it: flat, one check per step
  async function avatar(): Promise<string> {
    // The first two steps end with `null`, whatever the cause; the upload always answers an
    // object, and its `code` tells success from refusal.
    const picked = await kit.pickImage();
    if (picked === null) return 'no pick';
    const clipped = await kit.cropPicture(picked, { w: 300, h: 300 });
    if (clipped === null) return 'no crop';
    const sent = await up.uploadFile(clipped);
    return sent.code === 0 ? sent.file_path : `refused ${sent.code}`;
  }

  it('pick → crop → upload answers the stored crop’s URL', async () => {
    const t = await startSignedIn();
    // Started but not awaited: the chain waits for the choice and the tap made below, so awaiting
    // it here would never end.
    const done = avatar();
    await t.settle();
    t.media.albums[0].choose([t.media.entry(t.media.addFile('me.jpg', 'image/jpeg', TINY_JPEG))]);
    await t.settle();
    expect(t.media.croppers[0].box).toMatchObject({ width: 300, height: 300 });
    await t.tap('确定', { frame: 'photo_clip_frm' });
    const url = await done;
    expect(url).toMatch(/^http:\/\/.+/);
    // Only the path of the URL is used, and the request is injected into the test server, so no
    // real connection is made. Equal bytes show that the upload stored the picture whole.
    const res = await t.server.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(res.rawPayload.equals(Buffer.from(TINY_JPEG))).toBe(true);
  });

  // `act` runs once the chain is waiting at the album and must bring it to the step that fails;
  // `out` is the text `avatar` returns from there.
  it.each<{ what: string; os?: OS; act(t: TestApp): Promise<void>; out: string }>([
    { what: 'a cancelled album', act: async (t) => t.media.albums[0].cancel(), out: 'no pick' },
    {
      what: 'a failed iOS conversion',
      os: 'ios',
      act: async (t) => {
        const path = t.media.addFile('me.jpg', 'image/jpeg', TINY_JPEG);
        // Marked before the choice, because choosing is what starts the conversion. The failure
        // reads the same as a cancelled album, `null`.
        t.media.failConversion.add(path);
        t.media.albums[0].choose([t.media.entry(path)]);
      },
      out: 'no pick',
    },
    {
      what: 'a crop left for a newer one',
      act: async (t) => {
        t.media.albums[0].choose([t.media.entry(t.media.addFile('me.jpg', 'image/jpeg', TINY_JPEG))]);
        await t.tap('取消', { frame: 'photo_clip_frm' });
        // This second crop is never confirmed, so its promise stays pending and is dropped with
        // `void`. The chain's own crop must answer `null` and not wait along with it.
        void kit.cropPicture(t.media.addFile('b.jpg', 'image/jpeg'), {});
      },
      out: 'no crop',
    },
    {
      what: 'a refused upload',
      act: async (t) => {
        // The HTTP status is 200 and the refusal is only in the body, so the chain has to go by
        // `code`.
        t.media.uploadFault = { status: 200, body: '{"code":413,"file_path":""}' };
        t.media.albums[0].choose([t.media.entry(t.media.addFile('me.jpg', 'image/jpeg', TINY_JPEG))]);
        await t.tap('确定', { frame: 'photo_clip_frm' });
      },
      out: 'refused 413',
    },
  ])('$what ends the chain there', async ({ os, act, out }) => {
    const t = await startSignedIn(os);
    const done = avatar();
    await t.settle();
    await act(t);
    await t.settle();
    expect(await done).toBe(out);
  });

  it('capture answers a photo or a video, and null for a closed screen', async () => {
    const t = await startSignedIn();
    const answers: unknown[] = [];
    for (const take of ['photo', 'video', 'close'] as const) {
      const p = kit.capture();
      await t.settle();
      // Read anew in each round, after settling, because it has to be the capture screen this
      // round opened.
      const c = t.media.captures[0];
      const path = take === 'photo' ? c.photo() : take === 'video' ? c.video(3) : (c.close(), null);
      const got = await p;
      // `got &&` keeps a `null` answer as `null`. For the rest `same` stands in for the path,
      // which the fake makes up, and `duration` is added for a video alone.
      answers.push(got && { kind: got.kind, same: got.path === path, ...(got.kind === 'video' ? { duration: got.duration } : {}) });
    }
    expect(answers).toEqual([{ kind: 'photo', same: true }, { kind: 'video', same: true, duration: 3 }, null]);
  });
});

describe('compressImgByCanvas', () => {
  it('answers the JPEG copy at the quality asked as a base64 data URL', async () => {
    const a = await start();
    // The spy still calls the fake's own method, so the copy arrives as well as the record of the
    // options.
    const asked = vi.spyOn(a.media, 'compressImage');
    const path = a.media.addFile('big.png', 'image/png', TINY_JPEG);
    const got: string[] = [];
    kit.compressImgByCanvas(path, 0.5, (data) => got.push(data));
    await a.settle();
    expect(asked).toHaveBeenCalledWith(path, expect.objectContaining({ quality: 0.5 }));
    expect(got).toHaveLength(1);
    // Base64 text has no comma, so the split gives exactly the header and the data.
    const [head, body] = got[0].split(',');
    expect(head).toBe('data:image/jpeg;base64');
    expect(new Uint8Array(Buffer.from(body, 'base64'))).toEqual(TINY_JPEG);
  });

  it('calls nothing for a picture that cannot be read', async () => {
    const a = await start();
    const got: string[] = [];
    // This path was never added to the fake's files, so there is nothing to read, and the caller
    // gets no empty or error value in its place.
    kit.compressImgByCanvas('missing.jpg', 0.7, (data) => got.push(data));
    await a.settle();
    expect(got).toEqual([]);
  });
});
