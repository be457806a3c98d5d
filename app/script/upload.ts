// The upload functions: a local file to the upload service, answered with the stored file's URL.
// A caller only ever gets a result that holds a URL: a refused or failed upload shows "上传失败"
// (or, past the day's budget or with the server's disk full, says so) and ends the caller's
// action, so no record stores an empty or broken file_path.
import { config } from '@app/config';
import type { KeyValueStore, PageApi } from '@platform/container/types';
import { plugins } from '@platform/plugins';
import { identity } from './request';
import { LOADING_FRAMES } from './loadingImages';
import { UPLOAD_KIND_HEADER, UPLOAD_REFUSALS } from '@shared/upload/refusals';

/** A stored file: code 0 with its URL, which accepts the service's processing suffixes. */
export interface UploadDone {
  ok: true;
  code: 0;
  file_path: string;
}

/** A refused or failed upload: the service's code (-1 when none came back) and no URL. */
export interface UploadRefused {
  ok: false;
  code: number;
  file_path: '';
}

export type UploadResult = UploadDone | UploadRefused;

const refused = (code = -1): UploadRefused => ({ ok: false, code, file_path: '' });

export type UploadCallback = (ret: UploadResult) => void;
/** Optional: what a caller does besides the toast when the upload fails. */
export type UploadFailed = (ret: UploadResult) => void;

export const UPLOAD_FAILED = '上传失败';
const UPLOAD_TIMEOUT_MS = 120_000;

/** A reply body as an upload result; a failure for anything but code 0 with an http(s) URL. */
export function readUploadReply(body: string): UploadResult {
  try {
    const v = JSON.parse(body) as { code?: unknown; file_path?: unknown };
    const code = Number(v?.code);
    const path = typeof v?.file_path === 'string' ? v.file_path : '';
    if (code === 0 && /^https?:\/\/\S+$/.test(path)) return { ok: true, code: 0, file_path: path };
    return refused(Number.isFinite(code) && code !== 0 ? code : -1);
  } catch {
    return refused();
  }
}

/**
 * A local file sent to the upload service as the signed-in user, within the upload time-out: the
 * result, code 0 with the stored file's URL, or the failure with its code. It never rejects and
 * shows nothing, so the IM client's sends use it as well as the pages.
 */
export async function sendFile(prefs: KeyValueStore, path: string, kind?: 'video'): Promise<UploadResult> {
  if (!path) return refused();
  const { userId, headerToken } = identity(prefs);
  const headers: Record<string, string> = { user_id: userId, token: headerToken, appId: config.APP_ID_HEADER };
  // a video is refused by the service when it holds no picture, rather than stored as one
  if (kind) headers[UPLOAD_KIND_HEADER] = kind;
  try {
    return readUploadReply((await plugins.media.upload(config.UPLOADURL, path, headers, UPLOAD_TIMEOUT_MS)).body);
  } catch {
    return refused();
  }
}

/** The IM client's upload: the stored file's URL, or a rejection when the file was not stored. */
export async function sendFileForIm(prefs: KeyValueStore, path: string): Promise<string> {
  const ret = await sendFile(prefs, path);
  if (!ret.ok) throw new Error('upload refused');
  return ret.file_path;
}

type Host = Pick<PageApi, 'prefs' | 'toast' | 'loading'>;

export function createUpload(page: Host) {
  /**
   * The promise form: the upload's result, code 0 with the stored file's URL, or the failure
   * (already shown as "上传失败") with its code and no URL. It never rejects.
   */
  async function uploadFile(path: string, opts: { loading?: boolean; kind?: 'video' } = {}): Promise<UploadResult> {
    const loading = opts.loading ?? true;
    const fail = (ret: UploadResult) => {
      page.toast({ msg: UPLOAD_REFUSALS[ret.code] ?? UPLOAD_FAILED, duration: 2000, location: 'middle' });
      return ret;
    };
    if (!path) return fail(refused());
    if (loading) page.loading.show({ frames: LOADING_FRAMES, interval: 50, w: 80, h: 80, mask: 'transparent', bgColor: 'transparent' });
    const ret = await sendFile(page.prefs, path, opts.kind);
    if (loading) page.loading.hide();
    return ret.ok ? ret : fail(ret);
  }

  // the callback helpers the pages know, over the promise form
  function send(path: string, loading: boolean, callback: UploadCallback, failed?: UploadFailed, kind?: 'video'): void {
    void uploadFile(path, { loading, kind }).then((ret) => (ret.ok ? callback(ret) : failed?.(ret)));
  }
  return {
    uploadFile,
    /** An image: avatars, post and word pictures, covers. */
    uploadImage: (path: string, callback: UploadCallback, failed?: UploadFailed) => send(path, true, callback, failed),
    /** A recorded audio file (voice posts). */
    uploadVideo: (path: string, callback: UploadCallback, failed?: UploadFailed) => send(path, true, callback, failed),
    /** A video (video posts, review videos). */
    uploadVideo1: (path: string, callback: UploadCallback, failed?: UploadFailed) => send(path, true, callback, failed, 'video'),
    /** A video sent in a chat, which shows its own pending state. */
    uploadVideoNoLoading: (path: string, callback: UploadCallback, failed?: UploadFailed) => send(path, false, callback, failed, 'video'),
  };
}
