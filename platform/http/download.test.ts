/*
 * Drives createDownloader against an in-memory server that cuts one fixed 1000-byte file into
 * 100-byte chunks. The server stands in for the fetchRange function, so no network is used. A test
 * picks its faults when it builds the server: a break after so many chunks, an ignored range or a
 * fixed status. The start byte of each request is noted in `asked`, so a test can check both the
 * bytes saved and the requests it took to get them. rangeTotal is tested alone at the end.
 */
import { describe, expect, it } from 'vitest';
import { createDownloader, rangeTotal, type FetchRange, type RangeReply } from './download';
import { DownloadError, type DownloadProgress } from './types';

/**
 * The pattern repeats after 251 bytes, not 100, so chunks differ (they start with 0, 100, 200, 49,
 * ...) and a chunk lost, doubled or misplaced fails the comparison.
 */
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

/** A server of FILE in 100-byte chunks; `breaks` lists, per request, after how many chunks it breaks off. */
function server(opts: { breaks?: number[]; ignoreRange?: boolean; status?: number } = {}) {
  const asked: number[] = [];
  const fetchRange: FetchRange = async (url, from) => {
    // push returns the new length, so `n` is this request's index and picks its own entry in
    // `breaks`.
    const n = asked.push(from) - 1;
    const start = opts.ignoreRange ? 0 : from;
    const status = opts.status ?? (start > 0 ? 206 : 200);
    const breakAfter = opts.breaks?.[n];
    async function* body() {
      let sent = 0;
      for (let at = start; at < FILE.length; at += 100) {
        // With a limit of 3, three chunks go out and the fourth step throws; a request past the
        // end of `breaks` has no limit and runs to the end.
        if (breakAfter !== undefined && sent++ >= breakAfter) throw new Error('reset');
        yield FILE.slice(at, Math.min(at + 100, FILE.length));
      }
    }
    const reply: RangeReply = { status, total: FILE.length, finalUrl: url, body: body() };
    return reply;
  };
  return { fetchRange, asked };
}

const opts = { url: 'http://h/p.apk', savePath: 'p.apk' };

describe('downloader', () => {
  it('reports progress by the bytes received and saves the whole file', async () => {
    const s = server();
    const d = createDownloader(s.fetchRange);
    const seen: DownloadProgress[] = [];
    expect(await d.download(opts, (p) => seen.push(p))).toEqual({ savePath: 'p.apk', url: 'http://h/p.apk', size: 1000 });
    // The downloader reports once more after the last chunk, but 100 was already reported, so no
    // eleventh entry appears.
    expect(seen.map((p) => p.percent)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(d.saved.get('p.apk')!.bytes).toEqual(FILE);
  });

  it.each([
    { what: 'resumes from the bytes it has', breaks: [3], allowResume: true, asked: [0, 300], ok: true },
    { what: 'resumes again and again, up to three times', breaks: [2, 2, 2], allowResume: true, asked: [0, 200, 400, 600], ok: true },
    { what: 'gives up after three resumes', breaks: [1, 1, 1, 1], allowResume: true, asked: [0, 100, 200, 300], ok: false },
    { what: 'without resuming fails at the break', breaks: [3], allowResume: false, asked: [0], ok: false },
    { what: 'a break before any byte is no resume', breaks: [0], allowResume: true, asked: [0], ok: false },
  ])('a broken download $what', async ({ breaks, allowResume, asked, ok }) => {
    const s = server({ breaks });
    const d = createDownloader(s.fetchRange);
    const got = d.download({ ...opts, allowResume }, () => {});
    if (ok) expect((await got).size).toBe(1000);
    else await expect(got).rejects.toEqual(new DownloadError('network'));
    expect(s.asked).toEqual(asked);
    if (ok) expect(d.saved.get('p.apk')!.bytes).toEqual(FILE);
  });

  it('starts over when the server ignores the range', async () => {
    // The first request leaves 400 bytes; the second asks from 400 but gets a 200 from byte 0.
    // Keeping the old chunks would save 1400 bytes.
    const s = server({ breaks: [4], ignoreRange: true });
    const d = createDownloader(s.fetchRange);
    await d.download({ ...opts, allowResume: true }, () => {});
    expect(d.saved.get('p.apk')!.bytes).toEqual(FILE);
  });

  it('fails on an HTTP error without retrying', async () => {
    const s = server({ status: 404 });
    await expect(createDownloader(s.fetchRange).download({ ...opts, allowResume: true }, () => {})).rejects.toEqual(new DownloadError('http', 404));
    expect(s.asked).toEqual([0]);
  });

  it('answers a URL downloaded before from the cache when asked to', async () => {
    const s = server();
    const d = createDownloader(s.fetchRange);
    await d.download({ ...opts, cache: true }, () => {});
    const seen: number[] = [];
    expect((await d.download({ ...opts, cache: true }, (p) => seen.push(p.percent))).size).toBe(1000);
    expect(seen).toEqual([100]);
    await d.download(opts, () => {});
    // Three downloads make two requests: the second came from the cache, the third did not ask for
    // it.
    expect(s.asked).toEqual([0, 0]);
  });

  it.each([
    ['bytes 100-999/1000', 1000],
    ['bytes */1000', 1000],
    ['', null],
    [null, null],
  ])('content-range %j has the total %j', (header, total) => {
    expect(rangeTotal(header)).toBe(total);
  });
});
