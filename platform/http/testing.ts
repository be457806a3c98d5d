// An HTTP client for page tests: forwards to the in-process server and lets a test make any
// operation fail the way a train's network does.
import { HttpError, type HttpClient, type HttpReply } from './types';

export type Forward = (url: string, fields: Record<string, string>, headers: Record<string, string>) => Promise<HttpReply>;

/** What a test can make an operation do instead of reaching the server. */
export type Fault = 'network' | 'timeout' | HttpReply | ((fields: Record<string, string>) => HttpReply | 'network' | 'timeout');

export interface SentRequest {
  url: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

export interface TestHttp extends HttpClient {
  readonly sent: SentRequest[];
  /** Requests sent for one operation. */
  sentOf(apiName: string): SentRequest[];
  /** Answer `apiName` with a fault until `heal` (or for every operation with '*'). */
  fault(apiName: string, fault: Fault): void;
  heal(apiName?: string): void;
}

export function createTestHttp(forward: Forward): TestHttp {
  const sent: SentRequest[] = [];
  const faults = new Map<string, Fault>();

  const apply = (f: Exclude<Fault, (fields: Record<string, string>) => unknown>, timeoutMs: number): Promise<HttpReply> => {
    if (f === 'network') return Promise.reject(new HttpError('network', 'connection refused'));
    if (f === 'timeout') return new Promise((_res, rej) => setTimeout(() => rej(new HttpError('timeout', 'timed out')), timeoutMs));
    return Promise.resolve(f);
  };

  return {
    sent,
    sentOf: (apiName) => sent.filter((s) => s.fields.api_name === apiName),
    fault: (apiName, f) => void faults.set(apiName, f),
    heal: (apiName) => (apiName ? void faults.delete(apiName) : faults.clear()),
    postForm(url, fields, headers, timeoutMs) {
      sent.push({ url, fields: { ...fields }, headers: { ...headers } });
      const f = faults.get(fields.api_name) ?? faults.get('*');
      if (f !== undefined) return apply(typeof f === 'function' ? f(fields) : f, timeoutMs);
      return forward(url, fields, headers);
    },
  };
}
