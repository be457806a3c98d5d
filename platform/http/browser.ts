// fetch-based client for the browser build.
import { HttpError, type HttpClient, type HttpReply } from './types';
import { createDownloader, rangeTotal } from './download';

/**
 * A POST whose reply body must come within `timeoutMs`; a time-out and a broken connection come
 * back as the two kinds of HttpError the callers tell apart.
 */
export async function postWithTimeout(fetchImpl: typeof fetch, url: string, init: Omit<RequestInit, 'method' | 'signal'>, timeoutMs: number): Promise<HttpReply> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeoutMs);
  try {
    const res = await fetchImpl(url, { ...init, method: 'POST', signal: ctrl.signal });
    const body = await res.text();
    return { status: res.status, body };
  } catch (e) {
    throw timedOut ? new HttpError('timeout', 'request timed out') : new HttpError('network', e instanceof Error ? e.message : 'network error');
  } finally {
    clearTimeout(timer);
  }
}

/** A JSON body posted, its reply read as JSON; rejects like `postWithTimeout`, or on a reply that is not JSON. */
export async function postJson(url: string, payload: unknown, timeoutMs: number, fetchImpl: typeof fetch = (...a) => fetch(...a)): Promise<unknown> {
  const reply = await postWithTimeout(fetchImpl, url, { headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) }, timeoutMs);
  return JSON.parse(reply.body) as unknown;
}

/** A GET whose reply body must come within `timeoutMs`; rejects like `postWithTimeout`. */
export async function getWithTimeout(url: string, timeoutMs: number, fetchImpl: typeof fetch = (...a) => fetch(...a)): Promise<HttpReply> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetchImpl(url, { method: 'GET', signal: ctrl.signal });
    return { status: res.status, body: await res.text() };
  } catch (e) {
    throw new HttpError('network', e instanceof Error ? e.message : 'network error');
  } finally {
    clearTimeout(timer);
  }
}

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpClient {
  return {
    postForm(url, fields, headers, timeoutMs): Promise<HttpReply> {
      return postWithTimeout(
        fetchImpl,
        url,
        { headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers }, body: new URLSearchParams(fields).toString() },
        timeoutMs,
      );
    },
  };
}

/** The downloader over fetch: streams the body so progress follows the bytes as they arrive. */
export function createFetchDownloader(fetchImpl: typeof fetch = (...a) => fetch(...a)) {
  return createDownloader(async (url, from) => {
    const res = await fetchImpl(url, { headers: from > 0 ? { range: `bytes=${from}-` } : {}, cache: 'no-store' });
    const length = res.headers.get('content-length');
    const total = res.status === 206 ? rangeTotal(res.headers.get('content-range')) : length !== null ? Number(length) : null;
    return { status: res.status, total, finalUrl: res.url || url, body: chunksOf(res) };
  });
}

async function* chunksOf(res: Response): AsyncIterable<Uint8Array> {
  if (!res.body) return;
  const reader = res.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}
