// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { textFrame } from './frames';

describe('textFrame', () => {
  // a socket server that writes the frames it is given straight to the connection, as the service does
  let wss: WebSocketServer;
  let url: string;
  let payloads: (Buffer | string)[] = [];
  beforeAll(async () => {
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((res) => wss.once('listening', () => res()));
    wss.on('connection', (_ws, req) => {
      for (const p of payloads) req.socket.write(textFrame(p));
    });
    url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((res) => wss.close(() => res())));

  // framed from its bytes or from the text itself (the header counts the text's UTF-8 bytes)
  it.each<[string, (t: string) => Buffer | string]>([
    ['bytes', (t) => Buffer.from(t)],
    ['text', (t) => t],
  ])('every length form reads back whole and in order at a client, framed from its %s', async (_, given) => {
    // each length form's edges: one byte, two bytes, eight bytes
    const texts = [0, 1, 125, 126, 127, 0xffff, 0x10000, 0x10001].map((n) => '列'.repeat(Math.floor(n / 3)) + 'x'.repeat(n % 3));
    payloads = texts.map(given);
    const ws = new WebSocket(url);
    const got: string[] = [];
    await new Promise<void>((res, rej) => {
      ws.on('message', (d, isBinary) => {
        if (isBinary) return rej(new Error('binary frame'));
        got.push(String(d));
        if (got.length === texts.length) res();
      });
      ws.on('error', rej);
      ws.on('close', () => rej(new Error('closed')));
    });
    ws.close();
    expect(got.map((t) => Buffer.byteLength(t))).toEqual([0, 1, 125, 126, 127, 0xffff, 0x10000, 0x10001]);
    expect(got).toEqual(texts);
  });
});
