// List-sized copies of the shipped seed pictures ("/files/seed/…/x.jpg?thumb/240"), as the upload
// service makes them for uploads. The seed is a fixed handful of files, so the copies stay in memory.
import { join, normalize, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { parseProcessing, thumbBuffer } from './upload/process';

const PICTURE = /^\/files\/seed\/((?:[a-z0-9_-]+\/)*[a-z0-9_-]+\.(?:jpg|jpeg|png|webp))\?(.+)$/i;
/** More distinct copies than the seed could ever ask for: a bound, not a tuning. */
const MAX_KEPT = 512;

export function registerSeedThumbs(app: FastifyInstance, root: string): void {
  const kept = new Map<string, Promise<Buffer | null>>();
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const m = PICTURE.exec(request.url);
    if (!m) return;
    const p = parseProcessing(m[2]);
    if (p?.op !== 'thumb') return;
    const path = normalize(join(root, m[1]));
    if (!path.startsWith(root + sep)) return;
    const key = `${path}|${p.size}`;
    let made = kept.get(key);
    if (!made) {
      made = thumbBuffer(path, p.size).catch(() => null);
      if (kept.size >= MAX_KEPT) kept.clear();
      kept.set(key, made);
    }
    const buf = await made;
    // a file that is not there, or no picture, is answered as without the suffix
    if (!buf) return;
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(buf);
  });
}
