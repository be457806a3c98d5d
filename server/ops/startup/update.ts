// The app's own update check, and the download of the update package it points to.
import { existsSync, statSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { defineOp, text } from '../registry';
import { fail, ok } from '../../http/envelope';
import type { Settings } from '../../settings';

const DOTTED = /^\d{1,9}(\.\d{1,9}){0,7}$/;

/** Compares dotted version numbers part by part; a missing part counts as 0 ("1.0" = "1.0.0"). */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export const DOWNLOAD_PREFIX = '/download/';

export const packagePath = (settings: Settings) => `${DOWNLOAD_PREFIX}${encodeURIComponent(basename(settings.UPDATE_PACKAGE))}`;

// Who asks does not matter: the answer is the same for everybody, and the check also runs while a
// session is being found expired.
const checkUpdating = defineOp({
  name: 'vesk.app.checkUpdating',
  auth: 'any',
  fields: { version: text({ max: 64, required: true }) },
  handler({ fields, settings, url }) {
    if (!DOTTED.test(fields.version)) return fail(400, '参数 version 格式不正确');
    if (compareVersions(settings.LATEST_APP_VERSION, fields.version) <= 0) return fail(1, '已是最新版本');
    return ok({ version: settings.LATEST_APP_VERSION, path: url(packagePath(settings)) });
  },
});

export const updateOps = [checkUpdating];

/**
 * Serves the one configured package under its file name, with its length and byte ranges, so the
 * app's downloader shows progress and can resume a broken download. Nothing else of its folder is reachable.
 */
export function registerUpdateDownload(app: FastifyInstance, settings: Settings): void {
  const file = settings.UPDATE_PACKAGE;
  app.get(`${DOWNLOAD_PREFIX}:name`, (request, reply) => {
    const { name } = request.params as { name: string };
    if (name !== basename(file) || !existsSync(file) || !statSync(file).isFile()) {
      return reply.code(404).type('application/json; charset=utf-8').send(fail(404, '未找到'));
    }
    return reply.header('content-type', 'application/vnd.android.package-archive').sendFile(basename(file), dirname(file));
  });
}
