// Files served as they are: the built app at `/`, uploaded files and the shipped seed images under `/files/`.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from './settings';
import { registerSeedThumbs } from './seedThumbs';

export const SEED_FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed/files');

/** Where uploads live, or null when the data is in memory only. */
export function dataFilesDir(settings: Settings): string | null {
  return settings.DATA_DIR === ':memory:' ? null : resolve(settings.DATA_DIR, 'files');
}

/**
 * How long the browser may keep a file of the built app: the hashed files under assets/ never
 * change; the page and the service worker (whose file list names a build) are asked for afresh
 * each time, so a new build is found at the next start.
 */
export function siteCaching(reply: { header(name: string, value: string): unknown }, path: string): void {
  // a compressed copy (`x.js.br`) is kept as long as the file it was made from
  const name = path.replaceAll('\\', '/').replace(/\.(br|gz)$/, '');
  reply.header('cache-control', /\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

export async function registerStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  let decorated = false;
  const decorateReply = () => {
    const first = !decorated;
    decorated = true;
    return first;
  };

  // @fastify/static resolves every path inside its root and refuses `..`, so no request reaches outside these folders
  registerSeedThumbs(app, SEED_FILES_DIR);
  await app.register(fastifyStatic, { root: SEED_FILES_DIR, prefix: '/files/seed/', decorateReply: decorateReply(), index: false });

  const files = dataFilesDir(settings);
  if (files) {
    mkdirSync(files, { recursive: true });
    await app.register(fastifyStatic, { root: files, prefix: '/files/', decorateReply: decorateReply(), index: false });
  }

  const site = resolve(settings.STATIC_DIR);
  if (existsSync(site) && statSync(site).isDirectory()) {
    // the build keeps a brotli and a gzip copy of each text file; the one the browser accepts is sent
    await app.register(fastifyStatic, { root: site, prefix: '/', decorateReply: decorateReply(), index: ['index.html'], setHeaders: siteCaching, preCompressed: true });
  }
}
