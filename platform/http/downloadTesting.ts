// The downloader for page tests: real GETs to the in-process server over a socket (node's http
// runs on its own timers, untouched by a test's fake clock), with faults a test can set.
import { get } from 'node:http';
import { createDownloader, rangeTotal, type FetchRange } from './download';

export type DownloadFault = 'network' | 'break-once';

export interface TestDownloader extends ReturnType<typeof createDownloader> {
  /** Every request made: the URL and the byte it asked to start from. */
  readonly requests: Array<{ url: string; from: number }>;
  /** 'network': no connection; 'break-once': the next download breaks off after its first chunk. */
  fault(f: DownloadFault | null): void;
}

export function createTestDownloader(track: <T>(p: Promise<T>) => Promise<T>): TestDownloader {
  const requests: Array<{ url: string; from: number }> = [];
  let fault: DownloadFault | null = null;

  const fetchRange: FetchRange = (url, from) => {
    requests.push({ url, from });
    if (fault === 'network') return Promise.reject(new Error('connection refused'));
    const breakNow = fault === 'break-once';
    if (breakNow) fault = null;
    return track(
      new Promise((resolve, reject) => {
        const req = get(url, { headers: from > 0 ? { range: `bytes=${from}-` } : {} }, (res) => {
          const status = res.statusCode ?? 0;
          const length = res.headers['content-length'];
          const total = status === 206 ? rangeTotal(res.headers['content-range']) : length !== undefined ? Number(length) : null;
          async function* body(): AsyncIterable<Uint8Array> {
            let n = 0;
            for await (const chunk of res as AsyncIterable<Uint8Array>) {
              if (breakNow && n++ >= 1) {
                res.destroy();
                throw new Error('connection reset');
              }
              yield chunk;
            }
          }
          resolve({ status, total, finalUrl: url, body: body() });
        });
        req.on('error', reject);
      }),
    );
  };

  const d = createDownloader(fetchRange);
  return {
    ...d,
    download: (opts, onProgress) => track(d.download(opts, onProgress)),
    saved: d.saved,
    requests,
    fault: (f) => void (fault = f),
  };
}
