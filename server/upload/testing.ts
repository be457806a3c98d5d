// Test helper: posts one file to /upload as the app's upload function does (multipart, field `file`).
import type { FastifyInstance } from 'fastify';

export interface UploadAnswer {
  status: number;
  body: { code: number; file_path: string; error_msg: string };
}

/**
 * The boundary is a fixed text, so the file bytes must not contain it after a line break, or the
 * part would end early. The name and field go into the header as given, without escaping.
 */
function multipart(bytes: Buffer, name: string, field: string) {
  const boundary = '----mirutTestBoundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export async function postUpload(
  app: FastifyInstance,
  bytes: Buffer,
  opts: { token: string; name?: string; field?: string; host?: string; headers?: Record<string, string> },
): Promise<UploadAnswer> {
  const { payload, headers } = multipart(bytes, opts.name ?? 'a.bin', opts.field ?? 'file');
  // Later spreads win: a caller's headers can replace the multipart content type, but not the
  // token or host. The host matters because the answered file_path is built on it.
  const res = await app.inject({ method: 'POST', url: '/upload', headers: { ...headers, ...opts.headers, token: opts.token, host: opts.host ?? 'files.test' }, payload });
  return { status: res.statusCode, body: res.json<UploadAnswer['body']>() };
}
