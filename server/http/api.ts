// POST /api: the one endpoint every app operation is posted to as a form.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { callerOf, hashToken } from '../auth/sessions';
import type { Database } from '../db/db';
import type { PushHub } from '../push/hub';
import type { ImService } from '../im/service';
import type { Op, RawValue } from '../ops/registry';
import type { Settings } from '../settings';
import { fail, MSG, type Envelope } from './envelope';
import { parseForm } from './form';

export interface ApiDeps {
  db: Database;
  settings: Settings;
  push: PushHub;
  im: Pick<ImService, 'membership'>;
  ops: ReadonlyMap<string, Op>;
  now: () => number;
  random: () => number;
}

export async function apiRoutes(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  // Scoped to this plugin: /api reads forms only, every other body type is refused.
  await app.register(async (api) => {
    // Drops the parsers inherited from the parent app for this scope only. It has to come before
    // the form parser is registered, or it would take that one away as well.
    api.removeAllContentTypeParsers();
    // The body is parsed before the handler runs. A `FormError` from `parseForm` therefore never
    // reaches `answer`; it goes to the error handler with its status 400.
    await api.register(formbody, { bodyLimit: deps.settings.BODY_LIMIT, parser: parseForm });
    api.post('/api', async (request, reply) => {
      const envelope = await answer(request, deps);
      // an operation a public page reads answers a simple cross-origin request; it carries no session
      const name = (request.body as Record<string, RawValue> | undefined)?.api_name;
      // The name is trimmed the same way as in `answer`, so both look up the same operation. The
      // header depends on the operation alone, so its refusals can be read across origins too.
      if (typeof name === 'string' && deps.ops.get(name.trim())?.anyOrigin) reply.header('access-control-allow-origin', '*');
      return reply.code(200).type('application/json; charset=utf-8').send(envelope);
    });
  });
}

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the byte lengths are compared first.
 * They are bytes, not characters: "中" counts as three.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return typeof v === 'string' ? v : undefined;
}

/**
 * The checks run in a fixed order and the first failure answers: 400 for no form, 403 for the body
 * token, 404 for the operation, 401 for the session. An unknown name sent with a wrong token is
 * thus told 403, not 404.
 */
async function answer(request: FastifyRequest, deps: ApiDeps): Promise<Envelope> {
  const body = request.body as Record<string, RawValue> | undefined;
  if (typeof body !== 'object' || body === null) return fail(400, MSG.badFormat);

  const token = body.token;
  // A repeated `token` field arrives as a list and is refused here, before any comparison.
  if (typeof token !== 'string' || !sameText(token, deps.settings.BODY_TOKEN)) return fail(403, MSG.forbidden);

  const name = body.api_name;
  // some operations have always been sent with a blank around their name
  const op = typeof name === 'string' ? deps.ops.get(name.trim()) : undefined;
  if (!op) return fail(404, MSG.unknownOp);

  const headerToken = header(request, 'token');
  // The caller is looked up for every operation, not just those with `auth` set to "user", so an
  // open operation can still see who is signed in.
  const caller = callerOf(deps.db, headerToken, deps.now());
  if (op.auth === 'user' && !caller) return fail(401, MSG.signedOut);

  const origin = `${request.protocol}://${request.host}`;
  try {
    // The `await` matters: without it a rejected promise would leave the function past the
    // `catch`, and the client would not get the 500 envelope.
    return await op.run(body, {
      caller,
      sessionHash: caller && headerToken ? hashToken(headerToken) : null,
      db: deps.db,
      settings: deps.settings,
      push: deps.push,
      im: deps.im,
      log: request.log,
      now: deps.now,
      random: deps.random,
      address: request.ip,
      origin,
      // Absolute http(s) addresses pass unchanged; a path gets the request's origin and exactly
      // one joining slash if it lacks one, so "files/a.png" and "/files/a.png" give the same
      // result.
      url: (p) => (/^https?:\/\//.test(p) ? p : `${origin}${p.startsWith('/') ? '' : '/'}${p}`),
    });
  } catch (err) {
    // Name and where only: messages can quote input (a JSON.parse error quotes its text).
    request.log.error({ op: op.name, ...describe(err) }, 'operation failed');
    return fail(500, MSG.busy);
  }
}

/**
 * Anything can be thrown, so a value that is not an Error is described by its type alone: a thrown
 * text gives `{ errName: 'string' }`. A `code` is kept only when it is text.
 */
export function describe(err: unknown): { errName: string; errCode?: string; stack?: string } {
  if (!(err instanceof Error)) return { errName: typeof err };
  const code = (err as { code?: unknown }).code;
  return {
    errName: err.name,
    errCode: typeof code === 'string' ? code : undefined,
    stack: err.stack?.split('\n').slice(1).join('\n'),
  };
}
