// @vitest-environment node
// The socket kit's own faults would hang or mislead every socket test: a wait that never ends, a
// reader that loses the frame after one it waited for in vain.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { socketFrames, until } from './socketTesting';

let wss: WebSocketServer;
let url: string;
beforeAll(async () => {
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((res) => wss.once('listening', () => res()));
  url = `ws://127.0.0.1:${(wss.address() as { port: number }).port}`;
  // echoes what it is sent
  wss.on('connection', (ws) => ws.on('message', (d) => ws.send(String(d))));
});
afterAll(() => new Promise<void>((res) => wss.close(() => res())));

describe('until', () => {
  it('fails once its time is up, naming what it waited for as it stood then', async () => {
    let seen = 0;
    await expect(until(() => (seen++, false), 30, () => `${seen} looks`)).rejects.toThrow(/waited 30 ms: \d+ looks never held/);
  });
});

describe('socketFrames', () => {
  it('a read that timed out does not take the frame that comes next', async () => {
    const ws = new WebSocket(url);
    const { frames, next } = socketFrames<{ n: number }>(ws);
    await new Promise<void>((res) => ws.once('open', () => res()));
    await expect(next(20)).rejects.toThrow('no frame in 20 ms');
    ws.send(JSON.stringify({ n: 1 }));
    ws.send(JSON.stringify({ n: 2 }));
    expect(await next()).toEqual({ n: 1 });
    await until(() => frames.length === 1);
    expect(await next()).toEqual({ n: 2 });
    ws.close();
  });
});
