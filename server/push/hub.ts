// The push stand-in: devices hold a socket at /push under a registration id; the app server sends notices to an id or a user.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { Database } from '../db/db';
import type { DeviceFrame, NoticeFrame, PushNotice, ServerFrame } from '../../shared/push/protocol';

const REGISTRATION_ID = /^[0-9a-f]{20}$/;
/** Notices held for a paused device beyond this many drop the oldest: a paused app is not a mailbox. */
const HELD_LIMIT = 100;
/** Device frames are a few dozen characters; anything far larger is not one of ours. */
const MAX_FRAME_CHARS = 4096;

interface Device {
  socket: WebSocket;
  registrationId: string | null;
  paused: boolean;
  held: NoticeFrame[];
}

export interface PushHub {
  /** True when a device with this id is connected (the notice is delivered, or held while it is paused). */
  send(registrationId: string, notice: PushNotice): boolean;
  /** Sends to the device the user last registered (`users.jpush_reg_id`). */
  sendToUser(userId: number, notice: PushNotice): boolean;
  /** Takes over a freshly opened /push socket. */
  attach(socket: WebSocket): void;
}

function readFrame(data: RawData, isBinary: boolean): DeviceFrame | null {
  if (isBinary) return null;
  const text = String(data);
  if (text.length > MAX_FRAME_CHARS) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object') return null;
  const f = v as Record<string, unknown>;
  switch (f.op) {
    case 'hello':
      return { op: 'hello', registrationId: typeof f.registrationId === 'string' ? f.registrationId : '' };
    case 'badge':
      return Number.isSafeInteger(f.count) && (f.count as number) >= 0 ? { op: 'badge', count: f.count as number } : null;
    case 'pause':
    case 'resume':
      return { op: f.op };
    default:
      return null;
  }
}

function write(socket: WebSocket, frame: ServerFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

export function createPushHub(db: Database): PushHub {
  const byId = new Map<string, Set<Device>>();

  function unlink(d: Device) {
    if (!d.registrationId) return;
    const set = byId.get(d.registrationId);
    set?.delete(d);
    if (set && set.size === 0) byId.delete(d.registrationId);
  }

  function deliver(d: Device, frame: NoticeFrame) {
    if (d.paused) {
      d.held.push(frame);
      if (d.held.length > HELD_LIMIT) d.held.shift();
    } else {
      write(d.socket, frame);
    }
  }

  function onFrame(d: Device, frame: DeviceFrame) {
    switch (frame.op) {
      case 'hello': {
        unlink(d);
        const id = REGISTRATION_ID.test(frame.registrationId) ? frame.registrationId : randomBytes(10).toString('hex');
        d.registrationId = id;
        const set = byId.get(id) ?? new Set<Device>();
        set.add(d);
        byId.set(id, set);
        write(d.socket, { op: 'registered', registrationId: id });
        break;
      }
      case 'badge':
        // the browser build has no app icon to badge; the frame is taken and nothing else happens
        break;
      case 'pause':
        d.paused = true;
        break;
      case 'resume': {
        d.paused = false;
        const held = d.held;
        d.held = [];
        for (const f of held) write(d.socket, f);
        break;
      }
    }
  }

  const hub: PushHub = {
    attach(socket: WebSocket) {
      const d: Device = { socket, registrationId: null, paused: false, held: [] };
      socket.on('message', (data, isBinary) => {
        const frame = readFrame(data, isBinary);
        if (frame) onFrame(d, frame);
      });
      socket.on('close', () => unlink(d));
      // a broken socket only ends its own device
      socket.on('error', () => socket.terminate());
    },
    send(registrationId: string, notice: PushNotice): boolean {
      const set = byId.get(registrationId);
      if (!set || set.size === 0) return false;
      const frame: NoticeFrame = { op: 'notice', title: notice.title, content: notice.content, extra: notice.extra, ...(notice.message ? { message: notice.message } : {}) };
      for (const d of set) deliver(d, frame);
      return true;
    },
    sendToUser(userId: number, notice: PushNotice): boolean {
      const row = db.prepare('SELECT jpush_reg_id FROM users WHERE id = ?').get(userId) as { jpush_reg_id: string } | undefined;
      return row && row.jpush_reg_id !== '' ? hub.send(row.jpush_reg_id, notice) : false;
    },
  };
  return hub;
}

/** Mounts the socket route; the websocket plugin must already be registered on `app`. */
export function registerPush(app: FastifyInstance, hub: PushHub): void {
  app.get('/push', { websocket: true }, (socket) => hub.attach(socket));
}
