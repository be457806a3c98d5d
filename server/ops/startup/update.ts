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

/** Where the iOS store link points by default (the app's IOS_STORE_URL). */
export const STORE_PAGE = '/store/mirut';

const STORE_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Mirut · 应用商店</title></head>
<body style="font-family: sans-serif; margin: 48px 24px; color: #333; text-align: center">
<h1 style="font-size: 22px">Mirut</h1>
<p>这是应用商店页面的本地替身。</p>
<p>在 iOS 手机上，这里是 Mirut 的商店页面，新版本从这里安装。</p>
<p><a href="/">返回 Mirut</a></p>
</body>
</html>
`;

/** The store page's local stand-in: what the iOS update road opens. */
export function registerStorePage(app: FastifyInstance): void {
  app.get(STORE_PAGE, (_request, reply) => reply.type('text/html; charset=utf-8').send(STORE_HTML));
}
