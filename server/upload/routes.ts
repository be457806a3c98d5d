// The upload stand-in's routes: POST /upload takes one file in the multipart field `file` from a
// signed-in user, checks what it is by its content and its size, hands it to the store and answers
// its URL; GET /files/<name> serves it back, with the processing suffixes.
import { createWriteStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import sharp from 'sharp';
import { callerOf } from '../auth/sessions';
import type { Database } from '../db/db';
import type { Settings } from '../settings';
import { describe } from '../http/api';
import { kindOfStored, mayHoldVideo, sniff, withTracks } from './sniff';
import { openUploadStore, type UploadStore } from './store';
import { decodable, jpegCopy, parseProcessing, thumbCopy, tracksOf, videoFrame } from './process';
import { createUploadBudget, OverBudget, type UploadBudget } from './budget';
import { CODE_UPLOAD_NOT_VIDEO, UPLOAD_KIND_HEADER, UPLOAD_REFUSALS } from '../../shared/upload/refusals';

export const UPLOAD_MSG = {
  signedOut: '登录已失效，请重新登录',
  noFile: '请选择文件',
  badType: '不支持的文件类型',
  tooLarge: '文件过大',
  tooManyPixels: '图片尺寸过大',
  failed: '上传失败',
} as const;

export interface UploadReply {
  code: number;
  file_path: string;
  error_msg: string;
}

const refused = (code: number, error_msg: string): UploadReply => ({ code, file_path: '', error_msg });

interface Deps {
  db: Database;
  settings: Settings;
  now?: () => number;
  /** Free bytes on the disk of a folder; the system's own answer unless a test says otherwise. */
  freeBytes?: (dir: string) => Promise<number>;
}

export async function uploadRoutes(app: FastifyInstance, deps: Deps): Promise<UploadStore> {
  const store = openUploadStore(deps.settings);
  const budget = createUploadBudget(deps.db, deps.settings, store.dir, deps.freeBytes);
  app.addHook('onClose', async () => store.close());
  const { derived, has } = store;

  // Scoped: only /upload reads multipart bodies.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: deps.settings.UPLOAD_LIMIT, files: 1, fields: 4, parts: 5 } });
    scope.post('/upload', async (request, reply) => {
      let answer: UploadReply;
      try {
        answer = await receive(request, deps, store, budget);
      } catch (err) {
        request.log.error({ route: '/upload', ...describe(err) }, 'upload failed');
        answer = refused(500, UPLOAD_MSG.failed);
      }
      const status = answer.code === 0 ? 200 : answer.code >= 400 && answer.code < 600 ? answer.code : 400;
      return reply.code(status).type('application/json; charset=utf-8').send(answer);
    });
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const name = request.params.name;
    const kind = kindOfStored(name);
    if (!kind || !(await has(name))) return notFound(reply);
    const src = store.pathOf(name);
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    const p = parseProcessing(query);
    reply.header('x-content-type-options', 'nosniff');
    if (p?.op === 'jpeg' && kind === 'image') {
      const out = join(derived, `${name}.q${p.quality}.jpg`);
      if (!(await jpegCopy(src, out, p.quality))) return notFound(reply);
      return reply.type('image/jpeg').sendFile(`${name}.q${p.quality}.jpg`, derived);
    }
    if (p?.op === 'thumb' && kind === 'image') {
      const file = `${name}.t${p.size}.jpg`;
      if (!(await thumbCopy(src, join(derived, file), p.size))) return notFound(reply);
      return reply.type('image/jpeg').sendFile(file, derived);
    }
    if (p?.op === 'frame' && kind === 'video') {
      const file = await videoFrame(src, derived, name, p.offset);
      if (!file) return notFound(reply);
      return reply.type('image/jpeg').sendFile(file, derived);
    }
    return reply.sendFile(name, store.dir);
  });

  return store;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('application/json; charset=utf-8').send({ code: 404, data: {}, error_msg: '未找到' });
}

async function receive(request: FastifyRequest, deps: Deps, store: UploadStore, budget: UploadBudget): Promise<UploadReply> {
  const token = request.headers.token;
  const caller = callerOf(deps.db, typeof token === 'string' ? token : undefined);
  if (!caller) return refused(401, UPLOAD_MSG.signedOut);
  if (!request.isMultipart()) return refused(400, UPLOAD_MSG.noFile);
  // a user past the day's budget, or a disk at its floor, takes nothing more
  const allowance = await budget.take(caller.id, (deps.now ?? Date.now)());
  if (typeof allowance === 'number') {
    request.raw.resume();
    return refused(allowance, UPLOAD_REFUSALS[allowance]);
  }
  // The file goes to disk as it arrives, never whole in memory; the size limit and the budget stop the stream.
  const tmp = store.tempPath();
  let stored = false;
  try {
    let received = false;
    let truncated = false;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || received) {
          part.file.resume();
          continue;
        }
        received = true;
        await pipeline(part.file, allowance.meter(), createWriteStream(tmp, { flags: 'wx' }));
        truncated = part.file.truncated;
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (err instanceof OverBudget) return refused(err.code, UPLOAD_REFUSALS[err.code]);
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refused(413, UPLOAD_MSG.tooLarge);
      if (typeof code === 'string' && code.startsWith('FST_')) return refused(400, UPLOAD_MSG.noFile);
      throw err;
    }
    if (truncated) return refused(413, UPLOAD_MSG.tooLarge);
    const head = received ? await readHead(tmp) : null;
    if (!head || head.length === 0) return refused(400, UPLOAD_MSG.noFile);
    const first = sniff(head);
    if (!first) return refused(415, UPLOAD_MSG.badType);
    // a container's first bytes do not say whether it holds a picture; its tracks do
    const tracks = mayHoldVideo(first) ? await tracksOf(tmp) : null;
    const what = withTracks(first, tracks);
    // a file sent as a video (a post's or a review's) that holds no picture is no video
    if (request.headers[UPLOAD_KIND_HEADER] === 'video' && (what.kind !== 'video' || (tracks && !tracks.video))) {
      return refused(CODE_UPLOAD_NOT_VIDEO, UPLOAD_REFUSALS[CODE_UPLOAD_NOT_VIDEO]);
    }
    if (what.kind === 'image' && !(await decodable(tmp))) {
      return (await hasSize(tmp)) ? refused(413, UPLOAD_MSG.tooManyPixels) : refused(415, UPLOAD_MSG.badType);
    }
    const name = await store.adopt(tmp, what.ext);
    stored = true;
    const origin = `${request.protocol}://${request.host}`;
    return { code: 0, file_path: `${origin}/files/${name}`, error_msg: '' };
  } finally {
    allowance.end(stored);
    await rm(tmp, { force: true });
  }
}

/** The first 64 KiB, where every format we take shows what it is. */
async function readHead(path: string): Promise<Buffer | null> {
  let f;
  try {
    f = await open(path, 'r');
  } catch {
    return null;
  }
  try {
    const buf = Buffer.alloc(64 * 1024);
    const { bytesRead } = await f.read(buf, 0, buf.length, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await f.close();
  }
}

/** Whether a picture's header tells its size (a picture too large to decode, rather than a broken one). */
async function hasSize(path: string): Promise<boolean> {
  try {
    const meta = await sharp(path, { limitInputPixels: false }).metadata();
    return !!meta.width && !!meta.height;
  } catch {
    return false;
  }
}
