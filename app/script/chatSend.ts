// The send family of a chat page: text, pictures, videos and voice through the IM client, each
// listed only once its send succeeded. The chat kind gives the conversation, the extra, the
// video's added fields and the check before every send.
import type { PageApi } from '@platform/container/types';
import type { ConversationType, ImMessage, SendEvent } from '@platform/im/types';
import { plugins } from '@platform/plugins';
import { handleErrorCode } from './chat';
import type { UploadResult } from './upload';
import { COMMAND } from './chatItem';

export interface SendKind {
  conversationType: ConversationType;
  targetId: string;
  /** The `extra` of texts, pictures and voice, JSON text; none when left out. */
  buildExtra?: () => string | undefined;
  /** Fields added to a video's data (rooms). */
  videoFields?: () => Record<string, unknown>;
  /** The check before every send; false sends nothing (it has told the user why). */
  beforeSend?: () => boolean;
}

export interface SendHost {
  page: Pick<PageApi, 'toast' | 'alive'>;
  /** The chat upload: no loading animation, "上传失败" shown on failure, code 0 with a URL on success. */
  uploadVideo: (path: string) => Promise<UploadResult>;
  /** A sent message for the list. */
  listed: (m: ImMessage) => void;
}

type Sent = (m: ImMessage) => void;
type Call = (cb: (ev: SendEvent) => void) => void;

/** Milliseconds of a video's length in seconds, not rounded; 0 when it does not read as a number. */
export function videoDurationMs(seconds: unknown): number {
  const n = Number(seconds);
  return Number.isFinite(n) && n >= 0 ? n * 1000 : 0;
}

export function createChatSend(host: SendHost, kind: SendKind) {
  const { page } = host;
  const to = () => ({ conversationType: kind.conversationType, targetId: kind.targetId });
  const extra = () => {
    const e = kind.buildExtra?.();
    return e === undefined ? {} : { extra: e };
  };
  const check = () => kind.beforeSend?.() ?? true;

  /** One IM send: true once it succeeded (and its message was listed and handed to `cb`). */
  function run(call: Call, cb?: Sent): Promise<boolean> {
    return new Promise((resolve) => {
      let kept: ImMessage | null = null;
      call((ev) => {
        if (ev.status === 'prepare') kept = ev.result.message;
        else if (ev.status === 'success') {
          const m = ev.result?.message ?? kept;
          if (m && page.alive) {
            host.listed(m);
            cb?.(m);
          }
          resolve(true);
        } else if (ev.status === 'error') {
          if (page.alive) {
            if (ev.code !== undefined) handleErrorCode(page, ev.code);
            else page.toast({ msg: '发送消息失败', duration: 2000, location: 'middle' });
          }
          resolve(false);
        }
      });
    });
  }

  function sendTextMessage(text: string, cb?: Sent): Promise<boolean> {
    if (!check()) return Promise.resolve(false);
    return run((c) => plugins.im.sendTextMessage({ ...to(), text, ...extra() }, c), cb);
  }

  const image = (imagePath: string, cb?: Sent) => run((c) => plugins.im.sendImageMessage({ ...to(), imagePath, ...extra(), isFull: true }, c), cb);

  function sendImageMessage(path: string, cb?: Sent): Promise<boolean> {
    if (!check()) return Promise.resolve(false);
    return image(path, cb);
  }

  /** Every picture at once, in list order; the check runs once for all. */
  function sendMultiImageMessage(paths: string[], cb?: Sent): Promise<boolean[]> {
    if (!paths.length || !check()) return Promise.resolve([]);
    return Promise.all(paths.map((p) => image(p, cb)));
  }

  async function video(path: string, cb?: Sent): Promise<boolean> {
    const seconds = await plugins.media.mediaDuration(path);
    // a file whose length never reads is not sent
    if (seconds === null || !page.alive) return false;
    const up = await host.uploadVideo(path);
    // a failed upload has said "上传失败"; no video message without its file
    if (!up.ok || !up.file_path || !page.alive) return false;
    const data = JSON.stringify({ filePath: up.file_path, coverUrl: up.file_path, duration: videoDurationMs(seconds), ...(kind.videoFields?.() ?? {}) });
    return run((c) => plugins.im.sendCommandNotificationMessage({ ...to(), name: COMMAND.video, data }, c), cb);
  }

  function sendVideoMessage(path: string, cb?: Sent): Promise<boolean> {
    if (!check()) return Promise.resolve(false);
    return video(path, cb);
  }

  function sendMultiVideoMessage(paths: string[], cb?: Sent): Promise<boolean[]> {
    if (!paths.length || !check()) return Promise.resolve([]);
    return Promise.all(paths.map((p) => video(p, cb)));
  }

  function sendVoiceMessage(rec: { path: string; duration: number }, cb?: Sent): Promise<boolean> {
    if (!check()) return Promise.resolve(false);
    return run((c) => plugins.im.sendVoiceMessage({ ...to(), voicePath: rec.path, duration: rec.duration, ...extra() }, c), cb);
  }

  return { sendTextMessage, sendImageMessage, sendMultiImageMessage, sendVideoMessage, sendMultiVideoMessage, sendVoiceMessage };
}

export type ChatSend = ReturnType<typeof createChatSend>;
