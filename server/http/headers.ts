// Headers every answer carries: what the browser may load for the app's pages (its own scripts and
// styles, pictures and media from its own origin or made on the device), no type guessing, and no
// framing by another site.
import type { FastifyInstance } from 'fastify';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // the container and the photo viewer, cropper and carousel position views with inline styles
  "style-src 'self' 'unsafe-inline'",
  // album picks, camera shots and crops are shown from blob: and data: URLs
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  // the IM and push sockets are on the same origin; the cropper reads a picked photo's own
  // blob: file to learn which way up it was taken
  "connect-src 'self' blob:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('referrer-policy', 'same-origin');
    return payload;
  });
}
