// A reply as the app reads it. The wire carries { code, data, error_msg }; the reader adds `ok`,
// true exactly when the code is the operation's success code in the catalogue, so `data` is the
// operation's data only once `ok` is checked.
import { OPS, type OpName, type OpCode, type OpData, type Ops } from './index';
import type { AnswersOf, Empty, Envelope } from './op';

/** A reply under the operation's own success code. */
export interface Succeeded<D, C extends number> {
  readonly ok: true;
  code: C;
  data: D;
  error_msg: string;
}

/** Any other reply: a refusal, or one of the other answers an operation declares. What `data` holds is not known. */
export interface Refused<C extends number = number, D = unknown> {
  readonly ok: false;
  code: C;
  data: D;
  error_msg: string;
}

/** What operation N answers, success or not: test `ok` before reading `data`. */
export type Reply<N extends OpName> = Succeeded<OpData<N>, OpCode<N>> | Refused;

/** The codes besides success that operation N declares as answers (`withAnswers`); `never` for most. */
export type OpAnswers<N extends OpName> = AnswersOf<Ops[N]>;

/** A success, or one of the operation's declared other answers: what a form's accepted callback gets. */
export type Answer<N extends OpName> = Succeeded<OpData<N>, OpCode<N>> | ([OpAnswers<N>] extends [never] ? never : Refused<OpAnswers<N>, Empty>);

/** The reply to operation `name` read from its envelope. */
export function readReply<N extends OpName>(name: N, env: Envelope): Reply<N> {
  const spec: { readonly code: number } | undefined = OPS[name];
  return { ...env, ok: spec !== undefined && env.code === spec.code } as Reply<N>;
}

/** Whether `code` is one of the other answers operation `name` declares. */
export function isAnswer(name: OpName, code: number): boolean {
  const spec: { readonly code: number; readonly answers?: readonly number[] } | undefined = OPS[name];
  return spec?.answers?.includes(code) ?? false;
}
