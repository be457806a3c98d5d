// How an operation is declared: its name, who may call it, its validated fields and its handler.
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/db';
import type { UserRow } from '../db/rows';
import type { Settings } from '../settings';
import type { PushHub } from '../push/hub';
import type { ImService } from '../im/service';
import type { OpCode, OpData, OpName, OpRequest } from '../../shared/ops/index';
import { fail, type Envelope, type Refusal, type Success } from '../http/envelope';

/** A form value as parsed: repeated keys give a list. */
export type RawValue = string | string[] | undefined;

export type Parsed<T> = { ok: true; value: T } | { ok: false; error_msg: string };

export interface Field<T> {
  parse(raw: RawValue, name: string): Parsed<T>;
}

export type FieldMap = Record<string, Field<unknown>>;
export type FieldValues<F extends FieldMap> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

const missing = (name: string): Parsed<never> => ({ ok: false, error_msg: `缺少参数 ${name}` });
const malformed = (name: string): Parsed<never> => ({ ok: false, error_msg: `参数 ${name} 格式不正确` });

interface IntOpts {
  min?: number;
  max?: number;
}

/** A decimal integer; an empty value counts as missing. */
export function int(opts: IntOpts & { required: true }): Field<number>;
export function int(opts?: IntOpts & { required?: false }): Field<number | undefined>;
export function int(opts: IntOpts & { required?: boolean } = {}): Field<number | undefined> {
  const min = opts.min ?? Number.MIN_SAFE_INTEGER;
  const max = opts.max ?? Number.MAX_SAFE_INTEGER;
  return {
    parse(raw, name) {
      if (raw === undefined || raw === '') return opts.required ? missing(name) : { ok: true, value: undefined };
      if (typeof raw !== 'string' || !/^-?\d{1,15}$/.test(raw)) return malformed(name);
      const n = Number(raw);
      return n < min || n > max ? malformed(name) : { ok: true, value: n };
    },
  };
}

interface TextOpts {
  /** Most characters (code points) allowed. */
  max: number;
  /** What a text over `max` is told, where the user typed it; else the field's generic refusal. */
  tooLong?: string;
}

/** Text up to `max` characters; an empty value is a value. */
export function text(opts: TextOpts & { required: true }): Field<string>;
export function text(opts: TextOpts & { required?: false }): Field<string | undefined>;
export function text(opts: TextOpts & { required?: boolean }): Field<string | undefined> {
  return {
    parse(raw, name) {
      if (raw === undefined) return opts.required ? missing(name) : { ok: true, value: undefined };
      if (typeof raw !== 'string') return malformed(name);
      let count = 0;
      for (const _ of raw) if (++count > opts.max) return opts.tooLong ? { ok: false, error_msg: opts.tooLong } : malformed(name);
      return { ok: true, value: raw };
    },
  };
}

/** One of a few listed values; numbers are matched by their decimal text. */
export function oneOf<const V extends readonly (string | number)[]>(values: V, opts: { required: true }): Field<V[number]>;
export function oneOf<const V extends readonly (string | number)[]>(values: V, opts?: { required?: false }): Field<V[number] | undefined>;
export function oneOf<const V extends readonly (string | number)[]>(values: V, opts: { required?: boolean } = {}): Field<V[number] | undefined> {
  return {
    parse(raw, name) {
      if (raw === undefined || raw === '') return opts.required ? missing(name) : { ok: true, value: undefined };
      if (typeof raw !== 'string') return malformed(name);
      const hit = values.find((v) => String(v) === raw);
      return hit === undefined ? malformed(name) : { ok: true, value: hit };
    },
  };
}

export type Auth = 'any' | 'user';
type CallerFor<A extends Auth> = A extends 'user' ? UserRow : UserRow | null;

export interface OpContext<F, C extends UserRow | null = UserRow | null> {
  fields: F;
  /** Who asks, from the header token only. */
  caller: C;
  /** The hash of the caller's session (the header token), null when nobody is signed in. */
  sessionHash: string | null;
  db: Database;
  settings: Settings;
  push: PushHub;
  /** The IM service, for the room operations' membership changes. */
  im: Pick<ImService, 'membership'>;
  log: FastifyBaseLogger;
  /** Unix milliseconds. */
  now(): number;
  /** Uniform in [0, 1): the random source of the server's draws. */
  random(): number;
  /** The client's network address, as the socket gives it (no forwarded header is believed). */
  address: string;
  /** The request's own origin, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** An absolute URL for a stored path such as "/files/seed/splash/1.svg"; absolute URLs pass through. */
  url(pathOrUrl: string): string;
}

/** What a handler of operation N answers: the catalogue's `data` under its success code, or a refusal. */
export type OpAnswer<N extends OpName> = Success<OpData<N>, OpCode<N>> | Refusal;

export interface OpDef<N extends OpName, A extends Auth, F extends FieldMap> {
  name: N;
  auth: A;
  /** Parsers of the form fields the app sends for N (the catalogue names them; a field it does not name is a type error). */
  fields?: F & Record<Exclude<keyof F, keyof OpRequest<N>>, never>;
  handler(ctx: OpContext<FieldValues<F>, CallerFor<A>>): OpAnswer<N> | Promise<OpAnswer<N>>;
  /** A public web page on another origin may read the answer (a simple form POST, no session). */
  anyOrigin?: boolean;
}

export interface Op {
  name: OpName;
  auth: Auth;
  anyOrigin?: boolean;
  /** Validates the form and runs the handler; the caller check for 'user' ops is done by /api before. */
  run(body: Record<string, RawValue>, ctx: Omit<OpContext<never>, 'fields'>): Envelope | Promise<Envelope>;
}

export function defineOp<N extends OpName, A extends Auth, F extends FieldMap = {}>(def: OpDef<N, A, F>): Op {
  const specs = Object.entries(def.fields ?? {});
  return {
    name: def.name,
    auth: def.auth,
    anyOrigin: def.anyOrigin,
    run(body, base) {
      const fields: Record<string, unknown> = {};
      for (const [name, spec] of specs) {
        const r = spec.parse(body[name], name);
        if (!r.ok) return fail(400, r.error_msg);
        fields[name] = r.value;
      }
      return def.handler({ ...base, fields } as OpContext<FieldValues<F>, CallerFor<A>>);
    },
  };
}

export function opTable(ops: readonly Op[]): ReadonlyMap<string, Op> {
  const table = new Map<string, Op>();
  for (const op of ops) {
    if (table.has(op.name)) throw new Error(`operation ${op.name} registered twice`);
    table.set(op.name, op);
  }
  return table;
}
