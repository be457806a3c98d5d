// The video and voice publishers: a failed upload publishes nothing, and the voice recording's
// length bounds as the press on the record button meets them.
import { describe, expect, it } from 'vitest';
import { appPerCase, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';
import type { HttpReply } from '@platform/http/types';
import { onMain } from './postTesting';

const keep = appPerCase();
const MOVIE = { win: 'publish_movie', frame: 'publish_movie_frm' } as const;
const VOICE = { win: 'publish_vioce', frame: 'publish_vioce_frm' } as const;

/**
 * Three ways for an upload to fail: no reply at all, a reply whose `code` is not 0, and one whose
 * `code` is 0 but whose file path is empty. The last looks like a success unless the path is
 * checked as well.
 */
const UPLOAD_FAULTS: Array<{ what: string; fault: 'network' | HttpReply }> = [
  { what: 'no network', fault: 'network' },
  { what: 'a refusal', fault: { status: 200, body: '{"code":1,"msg":"文件过大"}' } },
  { what: 'an answer without a file', fault: { status: 200, body: '{"code":0,"file_path":""}' } },
];

/**
 * Opened straight from the main page, so these tests do not depend on the feed's menu.
 */
async function openPublisher(app: TestApp, win: 'publish_movie' | 'publish_vioce') {
  openPage(app.stage.page('main')!, win);
  await app.advance(1);
  await app.advance(1);
}

const toasts = (app: TestApp) => app.toasts.map((t) => t.msg);

async function publish(app: TestApp, where: { win: string; frame: string }, text: string) {
  await app.type('textarea', text, where);
  await app.tap('发布', { win: where.win });
  await app.advance(1);
}

/** Holds the record button for `ms` of the page's clock, the recording reporting `recordedMs`. */
async function holdRecord(app: TestApp, ms: number, recordedMs = ms) {
  // Set before the press so that the recording about to start reports this length. It is separate
  // from `ms`, so a test can let the two differ.
  app.recorder.next = { durationMs: recordedMs };
  const layer = app.stage.pageLayer(VOICE.win, VOICE.frame)!;
  // The press is sent as two separate events, since a tap would leave no time between down and up.
  layer.querySelector('.record')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
  // Lets the recording view appear; the release below is sent to an element that exists only while
  // recording.
  await app.settle();
  await app.advance(ms);
  // If the press started no recording, there is nothing to find here and the helper throws. It
  // therefore suits only cases where recording begins.
  layer.querySelector('.recording')!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  await app.advance(1);
}

describe('the video publisher', () => {
  it.each(UPLOAD_FAULTS)('after $what uploading the video it says 上传失败 and publishes nothing', async ({ fault }) => {
    const app = keep(await onMain());
    await openPublisher(app, 'publish_movie');
    // In place before the file is chosen, because a video is uploaded as soon as it is picked.
    app.media.uploadFault = fault;
    await app.tap('[aria-label="添加视频"]', MOVIE);
    await app.answer('相册');
    app.media.albums.at(-1)!.choose([app.media.entry(app.media.addFile('trip.mp4', 'video/mp4', new Uint8Array([0, 0, 0, 24])))]);
    await app.advance(1);
    expect(toasts(app)).toContain('上传失败');
    expect(app.stage.pageLayer(MOVIE.win, MOVIE.frame)!.querySelector('[aria-label="预览视频"]')).toBeNull();
    await publish(app, MOVIE, '进站');
    // The text has been filled in by now, so the missing video is the only thing left to refuse.
    // The last toast is read because 上传失败 is already in the list.
    expect(toasts(app).at(-1)).toBe('请上传视频');
    expect(app.http.sentOf('vesk.user.releasePost')).toHaveLength(0);
  });

  it('sends the file as a video, and a file with no picture is told so and publishes nothing', async () => {
    const app = keep(await onMain());
    await openPublisher(app, 'publish_movie');
    // This reply carries its own `error_msg`, and the user is shown that text, unlike in the cases
    // above, which end in 上传失败.
    app.media.uploadFault = { status: 422, body: '{"code":422,"file_path":"","error_msg":"该文件没有画面，不是视频，请重新选择"}' };
    await app.tap('[aria-label="添加视频"]', MOVIE);
    await app.answer('相册');
    app.media.albums.at(-1)!.choose([app.media.entry(app.media.addFile('voice.webm', 'video/webm', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])))]);
    await app.advance(1);
    // The header tells the upload service that the file was sent as a video.
    expect(app.media.uploads.at(-1)!.headers).toMatchObject({ 'upload-kind': 'video' });
    expect(toasts(app)).toContain('该文件没有画面，不是视频，请重新选择');
    expect(app.stage.pageLayer(MOVIE.win, MOVIE.frame)!.querySelector('[aria-label="预览视频"]')).toBeNull();
  });
});

describe('the voice publisher', () => {
  it.each(UPLOAD_FAULTS)('after $what uploading the recording it says 上传失败, keeps the preview and publishes nothing', async ({ fault }) => {
    const app = keep(await onMain());
    await openPublisher(app, 'publish_vioce');
    await app.tap('[aria-label="录音"]', VOICE);
    await holdRecord(app, 4000);
    // Set after the recording has been made: unlike a picked video, a recording is uploaded only
    // when 确定 is tapped.
    app.media.uploadFault = fault;
    await app.tap('确定', VOICE);
    await app.advance(1);
    expect(toasts(app)).toContain('上传失败');
    // 取消 belongs to the preview, so its presence shows that the recording was not thrown away with
    // the failed upload.
    expect(app.text(VOICE)).toContain('取消');
    await publish(app, VOICE, '到站');
    expect(toasts(app).at(-1)).toBe('请上传音频');
    expect(app.http.sentOf('vesk.user.releasePost')).toHaveLength(0);
    // the preview is kept for another try, which goes through
    app.media.uploadFault = null;
    await app.tap('确定', VOICE);
    await app.advance(1);
    // Only the button is tapped this time: the text typed before the refused publish is still in
    // the form.
    await app.tap('发布', { win: VOICE.win });
    await app.advance(1);
    const sent = app.http.sentOf('vesk.user.releasePost');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ post_type: '2', post_content: '到站' });
    // `post_link` must hold the full address that came back from the upload.
    expect(sent[0].fields.post_link).toMatch(/^https?:\/\//);
  });

  // Both edges of both bounds. 2999 ms is under the 3000 ms minimum and 3000 passes. 60,999 ms
  // drops to 60 whole seconds, below the limit of 61, while 61,000 reaches it and is refused.
  it.each([
    { held: 2999, kept: null },
    { held: 3000, kept: "3''" },
    { held: 60_999, kept: "60''" },
    { held: 61_000, kept: null },
  ])('a press held $held ms: kept as $kept', async ({ held, kept }) => {
    const app = keep(await onMain());
    await openPublisher(app, 'publish_vioce');
    await app.tap('[aria-label="录音"]', VOICE);
    await holdRecord(app, held);
    if (kept === null) {
      // The whole list is compared, so the refusal is told once and nothing else is shown.
      expect(toasts(app)).toEqual(['录音时间大于3秒小于60秒哦']);
      expect(app.text(VOICE)).not.toContain('确定');
      return;
    }
    expect(toasts(app)).toEqual([]);
    await app.tap('确定', VOICE);
    await app.advance(1);
    expect(app.text(VOICE)).toContain(kept);
  });

  it.each([
    { answer: 'allowed', allow: true, records: true },
    { answer: 'refused', allow: false, records: false },
  ])('without the microphone, opening the recorder asks for it; $answer, the first press records or does nothing', async ({ allow, records }) => {
    // The starting permissions leave out the microphone, so opening the recorder has something to
    // ask for.
    const app = keep(await onMain('旅行者小林', { permissions: ['location', 'notification'] }));
    // The answer is chosen before the publisher opens, because the question comes with the
    // recorder and not with the press.
    app.permissions.allow = allow;
    await openPublisher(app, 'publish_vioce');
    await app.tap('[aria-label="录音"]', VOICE);
    await app.settle();
    expect(app.permissions.requests).toEqual([['microphone']]);
    const layer = app.stage.pageLayer(VOICE.win, VOICE.frame)!;
    // Sent by hand because `holdRecord` also releases the press on the recording view, which never
    // appears when the permission was refused.
    layer.querySelector('.record')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    await app.settle();
    expect(layer.querySelector('.recording') !== null).toBe(records);
    // the press itself asks nothing more
    expect(app.permissions.requests).toEqual([['microphone']]);
  });
});
