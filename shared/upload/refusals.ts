// Upload refusals the app tells the user as they are, rather than as a plain failure: the limits
// of what one user and the server may store, and a video that is none. Codes of the upload reply.

/** The user's uploads for the day have reached their budget. */
export const CODE_UPLOAD_DAY_FULL = 429;
/** The server's disk is near full. */
export const CODE_UPLOAD_DISK_FULL = 507;

/** A file sent as a video holds no picture (a sound recording, say). */
export const CODE_UPLOAD_NOT_VIDEO = 422;

/** The request header by which the app says what it sends; "video" asks for a picture track. */
export const UPLOAD_KIND_HEADER = 'upload-kind';

export const UPLOAD_REFUSALS: Readonly<Record<number, string>> = {
  [CODE_UPLOAD_DAY_FULL]: '今日上传已达上限，请明天再试',
  [CODE_UPLOAD_DISK_FULL]: '服务器存储空间不足，请稍后再试',
  [CODE_UPLOAD_NOT_VIDEO]: '该文件没有画面，不是视频，请重新选择',
};
