// Upload refusals the app tells the user as they are, rather than as a plain failure: the limits
// of what one user and the server may store. Codes of the upload reply.

/** The user's uploads for the day have reached their budget. */
export const CODE_UPLOAD_DAY_FULL = 429;
/** The server's disk is near full. */
export const CODE_UPLOAD_DISK_FULL = 507;

export const UPLOAD_REFUSALS: Readonly<Record<number, string>> = {
  [CODE_UPLOAD_DAY_FULL]: '今日上传已达上限，请明天再试',
  [CODE_UPLOAD_DISK_FULL]: '服务器存储空间不足，请稍后再试',
};
