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

export class HttpError extends Error {
  constructor(
    readonly kind: 'timeout' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
