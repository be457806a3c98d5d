// Anonymous room messages: the other members get them without who sent them. The room message
// extra (or a video's data) says `anonymous` 1; for anyone but the sender the sender id is
// dropped and the `user` name and icon are emptied, the rest kept. The stored row keeps the real
// sender, for moderation and for the sender's own devices.
import type { MessageContent } from '../../shared/im/protocol';

function parsed(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isAnonymous = (o: Record<string, unknown> | null) => o !== null && Number(o.anonymous) === 1;

function blanked(o: Record<string, unknown>): string {
  const user = o.user && typeof o.user === 'object' ? { ...(o.user), name: '', icon: '' } : { name: '', icon: '' };
  return JSON.stringify({ ...o, user });
}

// A recalled message keeps no content; an anonymous one keeps only this mark, so that the recall
// notice, the history and the conversation list go on hiding who sent it.
const RECALLED_ANONYMOUS = '{"anonymous":1}';

/** What a recalled message stores in place of `content`. */
export const recalledContent = (content: MessageContent): string => (maskAnonymous(content).hidden ? RECALLED_ANONYMOUS : '{}');

/** The content as another member sees it, and whether the sender is to be hidden. */
export function maskAnonymous(content: MessageContent): { content: MessageContent; hidden: boolean } {
  const c = content as Record<string, unknown>;
  // the mark a recall left: nothing of it is shown
  if (Object.keys(c).length === 1 && c.anonymous === 1) return { content: {}, hidden: true };
  const extra = parsed(c.extra);
  if (isAnonymous(extra)) return { content: { ...content, extra: blanked(extra!) } as MessageContent, hidden: true };
  // a room video carries the extra's fields in its data
  if (c.name === 'UD:VideoMsg') {
    const data = parsed(c.data);
    if (isAnonymous(data)) return { content: { ...content, data: blanked(data!) } as MessageContent, hidden: true };
  }
  return { content, hidden: false };
}
