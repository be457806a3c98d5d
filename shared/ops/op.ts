// How the catalogue declares an operation: its form fields, the `data` of its reply and its success code.
// The declaration is a small runtime record (the success code, and the other answers when there are any), typed with the fields and the data.

/** The reply every operation answers with: always HTTP 200, JSON { code, data, error_msg }. */
export interface Envelope<D = unknown> {
  code: number;
  data: D;
  error_msg: string;
}

/** `data` of an operation that answers nothing but its code; also every refusal's `data`. */
export type Empty = Record<string, never>;

/** What a form field can be given as; the request layer sends its decimal text. */
export type FormValue = string | number;

declare const REQUEST: unique symbol;
declare const DATA: unique symbol;

export interface OpSpec<Req extends Record<string, FormValue | undefined>, Data, Code extends number> {
  /** The code of a successful reply. */
  readonly code: Code;
  // types only, never present at run time
  readonly [REQUEST]?: Req;
  readonly [DATA]?: Data;
}

/**
 * One operation: `op<Fields, Data>()` succeeds with code 0, `op<Fields, Data, typeof CODE_X>(CODE_X)`
 * with CODE_X. The code is given as a value as well as a type: `ok` is read from it at run time.
 */
export function op<Req extends Record<string, FormValue | undefined>, Data>(): OpSpec<Req, Data, 0>;
export function op<Req extends Record<string, FormValue | undefined>, Data, Code extends number>(code: Code): OpSpec<Req, Data, Code>;
export function op(code = 0): OpSpec<Record<string, FormValue | undefined>, unknown, number> {
  return { code };
}

export type RequestOf<S> = S extends OpSpec<infer R, infer _D, infer _C> ? R : never;
export type DataOf<S> = S extends OpSpec<infer _R, infer D, infer _C> ? D : never;
export type CodeOf<S> = S extends OpSpec<infer _R, infer _D, infer C> ? C : never;

/**
 * An operation with answers besides success that its callers act on (bind a number first, …):
 * `withAnswers(op<Fields, Data>(), CODE_X)`. A form hands them to its accepted callback; every
 * other code is a refusal. They carry the empty `data` of a refusal.
 */
export function withAnswers<S extends { readonly code: number }, const A extends readonly number[]>(spec: S, ...answers: A): S & { readonly answers: A } {
  return { ...spec, answers };
}

export type AnswersOf<S> = S extends { readonly answers: readonly (infer A extends number)[] } ? A : never;
