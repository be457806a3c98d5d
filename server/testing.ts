// Test helpers: post an operation to /api exactly as the app does (form body, body token, header token).
import type { FastifyInstance } from 'fastify';
import { OPS, type FormValue, type OpCode, type OpData, type OpName, type OpRequest } from '../shared/ops/index';
import type { Envelope, Success } from './http/envelope';
import { DEFAULT_BODY_TOKEN, DEFAULT_GUEST_TOKEN } from './settings';
import { issueSession } from './auth/sessions';
import type { Database } from './db/db';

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

/** The fields a test may post for operation N: those the catalogue names, each as the app would send it; any may be left out, as a refusal test does. */
export type OpFields<N extends OpName> = { [K in keyof OpRequest<N>]?: FormValue };

declare const ANSWERS: unique symbol;
/**
 * /api's answer to operation N as it comes off the wire: the catalogue's data under the operation's
 * own success code, anything under another; `okData` reads the data once the code is checked.
 */
export type OpReply<N extends OpName> = (Success<OpData<N>, OpCode<N>> | Envelope<unknown>) & { readonly [ANSWERS]?: N };

// Which operation each reply answered, so `okData` checks the right success code while the envelope
// stays exactly as the wire sent it (tests compare it whole).
const answered = new WeakMap<object, OpName>();

/** Posts one operation of the catalogue and returns its envelope, failing loudly if the transport broke the contract. */
export async function callOp<N extends OpName>(
  app: FastifyInstance,
  apiName: N,
  fields: OpFields<N> = {},
  opts: CallOptions = {},
): Promise<OpReply<N>> {
  const res = await app.inject({
    method: 'POST',
    url: '/api',
    headers: appHeaders(opts),
    payload: appForm(apiName, formText(fields), opts),
    ...(opts.address ? { remoteAddress: opts.address } : {}),
  });
  if (res.statusCode !== 200) throw new Error(`/api answered HTTP ${res.statusCode}`);
  const reply = res.json<OpReply<N>>();
  answered.set(reply, apiName);
  return reply;
}

/** The data of a reply from `callOp`, failing the test with the code and message unless it is the operation's success. */
export function okData<N extends OpName>(reply: OpReply<N>): OpData<N> {
  const name = answered.get(reply);
  if (name === undefined) throw new Error('okData takes a reply that callOp returned');
  if (reply.code !== OPS[name].code) throw new Error(`${name} answered code ${reply.code} (${JSON.stringify(reply.error_msg)}), not its success code ${OPS[name].code}`);
  return reply.data as OpData<N>;
}

/** Posts an operation that must succeed and answers its data. */
export async function callOk<N extends OpName>(app: FastifyInstance, apiName: N, fields: OpFields<N> = {}, opts: CallOptions = {}): Promise<OpData<N>> {
  return okData(await callOp(app, apiName, fields, opts));
}

function formText(fields: Record<string, FormValue | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = String(v);
  return out;
}

/** The users in the database (the seed's, in a fresh one) by nickname. */
export function idsByNickname(db: Database): Record<string, number> {
  return Object.fromEntries((db.prepare('SELECT id, nickname FROM users').all() as { id: number; nickname: string }[]).map((u) => [u.nickname, u.id]));
}

/** A new session of user `id`, as the call helpers take it. */
export function signedIn(db: Database, id: number): { token: string; userId: string } {
  return { token: issueSession(db, id), userId: String(id) };
}
