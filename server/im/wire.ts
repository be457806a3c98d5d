// What a commit tells the service crosses to it as text: each message's JSON is made once, where
// the message was read (the storage thread), and the event loop only puts a frame's few fields
// around it, with no object to rebuild from the crossing and none to serialise again.
import type { ImErrorCode, ImMessage } from '../../shared/im/protocol';
import type { Delivery, Entry, Outcome } from './store';

/** One message for some users, as text. */
export interface SentDelivery {
  to: Float64Array;
  pos: number;
  kind: 'message' | 'recall';
  messageId: number;
  /** The message's JSON, the same for each of them. */
  json: string;
}

/** One entry of a user's backlog, as text. */
export type SentEntry = Omit<SentDelivery, 'to'>;

/** A send's or a recall's outcome, as text; a refusal keeps its message as it is (it is rare). */
export type SentOutcome = { ok: true; json: string; deliveries: SentDelivery[] } | { ok: false; code: ImErrorCode; message?: ImMessage };

const sentEntry = (e: Entry): SentEntry => ({ pos: e.pos, kind: e.kind, messageId: e.message.messageId, json: JSON.stringify(e.message) });
const sentDelivery = (d: Delivery): SentDelivery => ({ to: d.to, pos: d.pos, kind: d.kind, messageId: d.message.messageId, json: JSON.stringify(d.message) });

export const sentOutcome = (o: Outcome<ImMessage>): SentOutcome =>
  o.ok ? { ok: true, json: JSON.stringify(o.value), deliveries: o.deliveries.map(sentDelivery) } : o;
export const sentDeliveries = (r: { deliveries: Delivery[] }) => ({ deliveries: r.deliveries.map(sentDelivery) });
export const sentBacklog = (r: { entries: Entry[]; more: boolean }) => ({ entries: r.entries.map(sentEntry), more: r.more });

// The frames below are the protocol's MessageFrame, RecallFrame and a successful ReplyFrame, written
// in the key order JSON.stringify gives those objects.

/** A message or recall frame for a delivery or a backlog entry. */
export const newsFrame = (d: SentEntry): string =>
  d.kind === 'message'
    ? `{"op":"message","pos":${d.pos},"message":${d.json}}`
    : `{"op":"recall","pos":${d.pos},"messageId":${d.messageId},"message":${d.json}}`;

/** The successful reply to request `id` whose result is the message `json`. */
export const messageReply = (id: number, json: string): string => `{"op":"reply","id":${id},"code":0,"result":${json}}`;
