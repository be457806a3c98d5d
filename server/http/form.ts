// A strict reader for application/x-www-form-urlencoded bodies: anything a form encoder would not
// produce is refused, so garbage is told apart from a form with missing fields.
import type { RawValue } from '../ops/registry';

// Characters encodeURIComponent and URLSearchParams leave bare, plus the separators.
const FORM_TEXT = /^[A-Za-z0-9\-_.!~*'()%+=&;,/?:@$]*$/;

export class FormError extends Error {
  /** Read by the error handler: a client fault, answered as "请求格式不正确". */
  readonly statusCode = 400;
  constructor() {
    super('malformed form body');
  }
}

export function parseForm(body: string): Record<string, RawValue> {
  if (!FORM_TEXT.test(body)) throw new FormError();
  const out: Record<string, RawValue> = Object.create(null);
  if (body === '') return out;
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (key === '') throw new FormError();
    const prev = out[key];
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    throw new FormError();
  }
}
