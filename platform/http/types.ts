// The HTTP client the request layer and the downloader stand on.

export interface HttpReply {
  status: number;
  body: string;
}

export interface DownloadProgress {
  /** 0..100 */
  percent: number;
  loaded: number;
  total: number;
}

export interface HttpClient {
  /** POST URL-encoded fields; rejects on no connection or when `timeoutMs` passes without a reply. */
  postForm(url: string, fields: Record<string, string>, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>;
}

export interface DownloadOptions {
  url: string;
  /** Local file name to save to, e.g. "mirut.apk". */
  savePath: string;
  /** Answer a URL downloaded before from the container's download cache. */
  cache?: boolean;
  /** Go on from the bytes already received when the connection breaks. */
  allowResume?: boolean;
}

export interface DownloadedFile {
  savePath: string;
  /** Where the bytes came from in the end (after any redirect). */
  url: string;
  size: number;
}

/** Downloads a file to local storage with progress reports; rejects with a DownloadError. */
export interface Downloader {
  download(opts: DownloadOptions, onProgress: (p: DownloadProgress) => void): Promise<DownloadedFile>;
}

export class DownloadError extends Error {
  constructor(
    readonly kind: 'network' | 'http',
    readonly status?: number,
  ) {
    super(kind === 'http' ? `download answered HTTP ${status}` : 'download broke off');
    this.name = 'DownloadError';
  }
}

export class HttpError extends Error {
  constructor(
    readonly kind: 'timeout' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
