// Tapped notifications as the main window receives them: tell an IM notification from a push
// notification. What each one opens is the notification routing's; until it is built the two
// entry points below receive the payload and open nothing.
import type { OS, PageApi } from '@platform/container/types';

export type Tapped = { kind: 'im'; message: Record<string, unknown> } | { kind: 'push'; extra: unknown };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * iOS hands over a record, IM notifications with `result.message`; Android hands over JSON text,
 * IM notifications holding `targetId`. Anything unreadable, or no value, is nothing.
 */
export function sortTapped(os: OS, value: unknown): Tapped | null {
  if (os === 'ios') {
    if (!isRecord(value) || Object.keys(value).length === 0) return null;
    const result = value.result;
    if (isRecord(result) && isRecord(result.message)) return { kind: 'im', message: result.message };
    return { kind: 'push', extra: value.extra };
  }
  if (typeof value !== 'string' || value === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  if (parsed.targetId !== undefined) return { kind: 'im', message: parsed };
  return { kind: 'push', extra: parsed.extra };
}

/** An app-opening intent carries a push record as `push` (with its `extra`); null when it carries none. */
export function intentPush(value: unknown): { extra: unknown } | null {
  return isRecord(value) && isRecord(value.push) ? { extra: value.push.extra } : null;
}

/** The notification routing's entry points, called by the main window only. */
export const notificationRouting = {
  /** Opens the screen of a push payload's `type`. */
  handleJPushMessage1(_page: PageApi, _payload: unknown): void {
    // comes with the notification routing
  },
  /** Opens the chat a tapped IM notification belongs to. */
  handleMessage(_page: PageApi, _message: Record<string, unknown>): void {
    // comes with the notification routing
  },
};
