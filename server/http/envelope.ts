// The reply every operation answers with: always HTTP 200, JSON { code, data, error_msg }.
import type { Empty, Envelope } from '../../shared/ops/op';

export type { Envelope };

/** A successful reply: the operation's `data` under its success code. */
export type Success<D, C extends number> = Envelope<D> & { code: C };

declare const REFUSED: unique symbol;
/** A refusal: a code, its message and empty `data`. Marked in the type only, so a handler cannot pass `ok({})` off as one. */
export type Refusal = Envelope<Empty> & { readonly [REFUSED]: true };

export function ok(): Success<Empty, 0>;
export function ok<D>(data: D): Success<D, 0>;
export function ok<D, C extends number>(data: D, code: C): Success<D, C>;
export function ok(data: unknown = {}, code = 0): Envelope {
  return { code, data, error_msg: '' };
}

export function fail(code: number, error_msg: string): Refusal {
  return { code, data: {}, error_msg } as Refusal;
}

// Messages the transport itself answers with, shared by /api and the error handlers.
export const MSG = {
  badFormat: '请求格式不正确',
  forbidden: '非法请求',
  unknownOp: '未知的操作',
  tooLarge: '请求内容过大',
  busy: '服务器繁忙，请稍后再试',
  signedOut: '登录已失效，请重新登录',
} as const;
