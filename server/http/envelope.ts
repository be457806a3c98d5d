// The reply every operation answers with: always HTTP 200, JSON { code, data, error_msg }.
export interface Envelope {
  code: number;
  data: unknown;
  error_msg: string;
}

export function ok(data: unknown = {}, code = 0): Envelope {
  return { code, data, error_msg: '' };
}

export function fail(code: number, error_msg: string): Envelope {
  return { code, data: {}, error_msg };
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
