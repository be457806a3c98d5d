// Builds the stand-in server (app server, push, WeChat, static files) on one Fastify instance without listening.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import compress from '@fastify/compress';
import { onSessionsEnded, sweepEvery } from './auth/sessions';
import { openDb, type Database } from './db/db';
import { apiRoutes, describe } from './http/api';
import { fail, MSG } from './http/envelope';
import { securityHeaders } from './http/headers';
import { ops } from './ops/index';
import { registerStorePage, registerUpdateDownload } from './ops/startup/update';
// journey chat rooms
import { registerTicketPage } from './ops/rooms/ticketPage';
import { createPushHub, registerPush, type PushHub } from './push/hub';
import { noticeMissedMessages } from './push/notices';
import { createImService, registerIm, type ImService } from './im/service';
import { seed } from './seed/seed';
import { DEFAULT_SETTINGS, type Settings } from './settings';
import { registerStatic } from './static';
import { uploadRoutes } from './upload/routes';
import { wechatRoutes } from './wechat/routes';
// the map stand-in: places around a point, the city a point lies in, addresses placed on the map
import { mapRoutes } from './amap/routes';
import { regeoRoutes } from './amap/regeo';
import { geocodeRoutes } from './amap/geocode';
// the public share pages: the app link and the footprint page, an invite, a bargain or deal, a post
import { registerSharePages } from './share/routes';
import { invitePageRoutes } from './share/invitePage';
import { bargainSharePages } from './share/bargainPages';
import { postSharePage } from './share/postPage';
// feed and search pages read on their own threads
import { stopReaders } from './ops/feeds/readers';

export interface BuildOptions {
  /** Over the defaults (main.ts passes what it read from the environment). */
  settings?: Partial<Settings>;
  logger?: boolean;
  /** Where log lines go when `logger` is on (stdout otherwise); tests read it. */
  logStream?: { write(line: string): void };
  /** Seed an empty database; on unless false. */
  seed?: boolean;
  /** The clock operations see, Unix milliseconds (tests move it). */
  now?: () => number;
  /** The random source of the server's draws, uniform in [0, 1) (tests fix it). */
  random?: () => number;
  /** Free bytes on the disk of a folder, for the uploads' free-space floor (tests fill the disk). */
  freeBytes?: (dir: string) => Promise<number>;
}

export interface Server {
  app: FastifyInstance;
  db: Database;
  settings: Settings;
  push: PushHub;
  im: ImService;
  close(): Promise<void>;
}

export async function buildServer(opts: BuildOptions = {}): Promise<Server> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...opts.settings };
  const now = opts.now ?? Date.now;

  let db: Database;
  if (settings.DATA_DIR === ':memory:') {
    db = openDb(':memory:');
  } else {
    const dir = resolve(settings.DATA_DIR);
    mkdirSync(dir, { recursive: true });
    db = openDb(join(dir, 'mirut.db'));
  }
  if (opts.seed !== false) await seed(db, settings);

  const app = Fastify({
    // Request logging would write headers, and headers carry the session token.
    logger: opts.logger ? { level: 'info', ...(opts.logStream ? { stream: opts.logStream } : {}) } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.BODY_LIMIT,
  });
  const push = createPushHub(db);
  const im = createImService(db, now);
  onSessionsEnded(db, (userId, ended) => im.disconnectUser(userId, ended));
  noticeMissedMessages(db, push, im);
  const stopSweeping = sweepEvery(db, now);

  installErrorHandlers(app);
  securityHeaders(app);
  // Replies over 1 KiB (a feed page, a file of the build without a stored compressed copy) go out
  // compressed when the client accepts it: a train's link is slow, the CPU is not. Files sent with
  // their stored copy already carry an encoding and pass through untouched. A reply of up to
  // 64 KiB is compressed in one call: a page takes tens of microseconds that way, where a stream
  // per reply (its own encoder state, a trip through the thread pool) cost the event loop more
  // than the compression itself and stalled it under many readers.
  await app.register(compress, { threshold: 1024, syncThreshold: 64 * 1024 });
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  await apiRoutes(app, { db, settings, push, im, ops, now, random: opts.random ?? Math.random });
  registerPush(app, push);
  registerIm(app, im);
  await wechatRoutes(app, { db, settings, now });
  mapRoutes(app, { db, settings });
  await registerStatic(app, settings);
  await uploadRoutes(app, { db, settings, now, freeBytes: opts.freeBytes });
  registerUpdateDownload(app, settings);
  registerStorePage(app);
  registerTicketPage(app);
  registerSharePages(app, settings);
  // deals: the city a point lies in, for the deal home
  regeoRoutes(app, db);
  // points: the page behind an invite link
  invitePageRoutes(app);
  // bargains with friends: addresses placed on the map, the public help and deal pages
  geocodeRoutes(app, { db, settings });
  bargainSharePages(app, db);
  // post detail: the page behind a shared post's link
  postSharePage(app, db);
  await app.ready();

  let closed = false;
  return {
    app,
    db,
    settings,
    push,
    im,
    async close() {
      if (closed) return;
      closed = true;
      stopSweeping();
      await app.close();
      // feed reads: their threads' connections go before the database closes
      await stopReaders(db);
      db.close();
    },
  };
}

function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode ?? 500;
    const isApi = request.url === '/api' || request.url.startsWith('/api?');
    let envelope;
    if (status === 413) envelope = fail(413, MSG.tooLarge);
    else if (status === 404) envelope = fail(404, isApi ? MSG.unknownOp : '未找到');
    else if (status >= 400 && status < 500) envelope = fail(400, MSG.badFormat);
    else {
      request.log.error({ url: request.routeOptions.url, ...describe(err) }, 'request failed');
      envelope = fail(500, MSG.busy);
    }
    // /api always answers 200 with the envelope; elsewhere the status is kept, the body stays bare.
    return reply
      .code(isApi ? 200 : Math.min(Math.max(status, 400), 599))
      .type('application/json; charset=utf-8')
      .send(envelope);
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api?')) {
      return reply.code(200).type('application/json; charset=utf-8').send(fail(404, MSG.unknownOp));
    }
    return reply.code(404).type('application/json; charset=utf-8').send(fail(404, '未找到'));
  });
}
