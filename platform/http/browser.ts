// fetch-based client for the browser build.
import { HttpError, type HttpClient, type HttpReply } from './types';

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpClient {
  return {
    async postForm(url, fields, headers, timeoutMs): Promise<HttpReply> {
      const ctrl = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        ctrl.abort();
      }, timeoutMs);
      try {
        const res = await fetchImpl(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
          body: new URLSearchParams(fields).toString(),
          signal: ctrl.signal,
        });
        const body = await res.text();
        return { status: res.status, body };
      } catch (e) {
        throw timedOut ? new HttpError('timeout', 'request timed out') : new HttpError('network', e instanceof Error ? e.message : 'network error');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
