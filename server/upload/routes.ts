// The upload stand-in's routes: POST /upload takes one file in the multipart field `file` from a
// signed-in user, checks what it is by its content and its size, hands it to the store and answers
// its URL; GET /files/<name> serves it back, with the processing suffixes.
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import sharp from 'sharp';
import { callerOf } from '../auth/sessions';
import type { Database } from '../db/db';
import type { Settings } from '../settings';
import { describe } from '../http/api';
import { kindOfStored, sniff } from './sniff';
import { openUploadStore, type UploadStore } from './store';
import { jpegCopy, parseProcessing, videoFrame } from './process';

export const UPLOAD_MSG = {
  signedOut: '登录已失效，请重新登录',
  noFile: '请选择文件',
  badType: '不支持的文件类型',
  tooLarge: '文件过大',
  failed: '上传失败',
} as const;

export interface UploadReply {
  code: number;
  file_path: string;
  error_msg: string;
}

const refused = (code: number, error_msg: string): UploadReply => ({ code, file_path: '', error_msg });

export async function uploadRoutes(app: FastifyInstance, deps: { db: Database; settings: Settings }): Promise<UploadStore> {
  const store = openUploadStore(deps.settings);
  app.addHook('onClose', async () => store.close());
  const { derived, has } = store;

  // Scoped: only /upload reads multipart bodies.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: deps.settings.UPLOAD_LIMIT, files: 1, fields: 4, parts: 5 } });
    scope.post('/upload', async (request, reply) => {
      let answer: UploadReply;
      try {
        answer = await receive(request, deps, store);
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
    if (p?.op === 'frame' && kind === 'video') {
      const file = `${name}.f${p.offset}.jpg`;
      if (!(await videoFrame(src, join(derived, file), p.offset))) return notFound(reply);
      return reply.type('image/jpeg').sendFile(file, derived);
    }
    return reply.sendFile(name, store.dir);
  });

  return store;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('application/json; charset=utf-8').send({ code: 404, data: {}, error_msg: '未找到' });
}

async function receive(request: FastifyRequest, deps: { db: Database; settings: Settings }, store: UploadStore): Promise<UploadReply> {
  const token = request.headers.token;
  if (!callerOf(deps.db, typeof token === 'string' ? token : undefined)) return refused(401, UPLOAD_MSG.signedOut);
  if (!request.isMultipart()) return refused(400, UPLOAD_MSG.noFile);
  let buf: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || buf) {
        part.file.resume();
        continue;
      }
      buf = await part.toBuffer();
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return refused(413, UPLOAD_MSG.tooLarge);
    if (typeof code === 'string' && code.startsWith('FST_')) return refused(400, UPLOAD_MSG.noFile);
    throw err;
  }
  if (!buf || buf.length === 0) return refused(400, UPLOAD_MSG.noFile);
  const what = sniff(buf);
  if (!what) return refused(415, UPLOAD_MSG.badType);
  if (what.kind === 'image') {
    try {
      const meta = await sharp(buf).metadata();
      if (!meta.width || !meta.height) return refused(415, UPLOAD_MSG.badType);
    } catch {
      return refused(415, UPLOAD_MSG.badType);
    }
  }
  const name = await store.save(buf, what.ext);
  const origin = `${request.protocol}://${request.host}`;
  return { code: 0, file_path: `${origin}/files/${name}`, error_msg: '' };
}
