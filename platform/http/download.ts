// The downloader's own work, the same in the browser and in tests: progress from the bytes
// received against the full length, a cache by URL, and resuming a broken download with a range
// request. Only how one range is fetched differs.
import { DownloadError, type DownloadedFile, type Downloader, type DownloadProgress } from './types';

export interface RangeReply {
  status: number;
  /** Length of the whole file (content-length of a 200, the total of a 206's content-range); null when unknown. */
  total: number | null;
  /** The URL answered in the end. */
  finalUrl: string;
  body: AsyncIterable<Uint8Array>;
}

/** Fetch the file from byte `from` on (0: the whole file); rejects when no answer comes. */
export type FetchRange = (url: string, from: number) => Promise<RangeReply>;

export interface SavedFile extends DownloadedFile {
  bytes: Uint8Array;
}

const RESUMES = 3;

/** "bytes 100-199/1000" → 1000 */
export function rangeTotal(contentRange: string | null | undefined): number | null {
  const m = /\/(\d+)\s*$/.exec(contentRange ?? '');
  return m ? Number(m[1]) : null;
}

export function createDownloader(fetchRange: FetchRange): Downloader & { readonly saved: Map<string, SavedFile> } {
  const byUrl = new Map<string, SavedFile>();
  const saved = new Map<string, SavedFile>();

  async function download(opts: Parameters<Downloader['download']>[0], onProgress: (p: DownloadProgress) => void): Promise<DownloadedFile> {
    const hit = opts.cache ? byUrl.get(opts.url) : undefined;
    if (hit) {
      onProgress({ percent: 100, loaded: hit.size, total: hit.size });
      return { savePath: opts.savePath, url: hit.url, size: hit.size };
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    let total: number | null = null;
    let finalUrl: string | undefined;
    let lastPercent = -1;
    const report = () => {
      const percent = total ? Math.min(100, Math.floor((received / total) * 100)) : 0;
      if (percent === lastPercent) return;
      lastPercent = percent;
      onProgress({ percent, loaded: received, total: total ?? 0 });
    };

    for (let attempt = 0; ; attempt++) {
      try {
        const reply = await fetchRange(opts.url, received);
        if (reply.status === 200 && received > 0) {
          // the server ignored the range: start over
          chunks.length = 0;
          received = 0;
        } else if (reply.status !== 200 && !(reply.status === 206 && received > 0)) {
          throw new DownloadError('http', reply.status);
        }
        total = reply.total ?? total;
        finalUrl = reply.finalUrl;
        for await (const chunk of reply.body) {
          chunks.push(chunk);
          received += chunk.byteLength;
          report();
        }
        if (total !== null && received < total) throw new DownloadError('network');
        break;
      } catch (err) {
        if (err instanceof DownloadError && err.kind === 'http') throw err;
        if (!opts.allowResume || received === 0 || attempt >= RESUMES) throw err instanceof DownloadError ? err : new DownloadError('network');
      }
    }

    const bytes = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    total = received;
    report();
    const file: SavedFile = { savePath: opts.savePath, url: finalUrl ?? opts.url, size: received, bytes };
    saved.set(opts.savePath, file);
    if (opts.cache) byUrl.set(opts.url, file);
    return { savePath: file.savePath, url: file.url, size: file.size };
  }

  return { download, saved };
}
