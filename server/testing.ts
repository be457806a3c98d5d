// Test helpers: post an operation to /api exactly as the app does (form body, body token, header token).
import type { FastifyInstance } from 'fastify';
import type { OpName } from '../shared/ops/index';
import type { Envelope } from './http/envelope';
import { DEFAULT_BODY_TOKEN, DEFAULT_GUEST_TOKEN } from './settings';

export interface CallOptions {
  /** Header token: a session token, or the guest token when nobody is signed in (the default). */
  token?: string;
  /** What the app puts in the body field and header user_id ("0" when signed out). */
  userId?: string;
  bodyToken?: string;
  host?: string;
  /** The client's address as the socket shows it (127.0.0.1 otherwise). */
  address?: string;
}

export function appForm(apiName: string, fields: Record<string, string> = {}, opts: CallOptions = {}): string {
  return new URLSearchParams({
    api_name: apiName,
    user_id: opts.userId ?? '0',
    appid: '1',
    token: opts.bodyToken ?? DEFAULT_BODY_TOKEN,
    ...fields,
  }).toString();
}

export function appHeaders(opts: CallOptions = {}): Record<string, string> {
  return {
    'content-type': 'application/x-www-form-urlencoded',
    user_id: opts.userId ?? '0',
    token: opts.token ?? DEFAULT_GUEST_TOKEN,
    appId: 'mirut',
    ...(opts.host ? { host: opts.host } : {}),
  };
}

/** Posts one operation of the catalogue and returns the envelope, failing loudly if the transport broke the contract. */
export async function callOp(
  app: FastifyInstance,
  apiName: OpName,
  fields: Record<string, string> = {},
  opts: CallOptions = {},
): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: '/api',
    headers: appHeaders(opts),
    payload: appForm(apiName, fields, opts),
    ...(opts.address ? { remoteAddress: opts.address } : {}),
  });
  if (res.statusCode !== 200) throw new Error(`/api answered HTTP ${res.statusCode}`);
  return res.json<Envelope>();
}
