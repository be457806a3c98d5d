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

/** The app's largest form has a dozen fields; far more is not one of ours. */
export const MAX_FIELDS = 128;
/** Values one key may repeat with (repeats arrive as a list). */
export const MAX_REPEATS = 32;

// Linear in the body: each pair is looked at once and a repeat is appended in place, and the caps
// stop a body of many tiny pairs before it costs more than a few thousand steps.
export function parseForm(body: string): Record<string, RawValue> {
  if (!FORM_TEXT.test(body)) throw new FormError();
  const out: Record<string, RawValue> = Object.create(null);
  let fields = 0;
  let pairs = 0;
  for (let at = 0; at < body.length; ) {
    let end = body.indexOf('&', at);
    if (end < 0) end = body.length;
    const pair = body.slice(at, end);
    at = end + 1;
    if (pair === '') continue;
    if (++pairs > MAX_FIELDS * MAX_REPEATS) throw new FormError();
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (key === '') throw new FormError();
    const prev = out[key];
    if (prev === undefined) {
      if (++fields > MAX_FIELDS) throw new FormError();
      out[key] = value;
    } else if (Array.isArray(prev)) {
      if (prev.length >= MAX_REPEATS) throw new FormError();
      prev.push(value);
    } else {
      out[key] = [prev, value];
    }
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
