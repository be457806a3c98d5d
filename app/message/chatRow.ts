// What one message row of the chat view shows, worked out once per message (the view draws rows
// straight from this, with no per-row component or watcher).
import type { ChatBubble, ChatItem } from '@app/script/chatItem';
import { emotionParts, type EmoticonPart } from '@app/script/emotion';

export type AvatarOf = 'own' | 'peer' | 'icon' | 'logo' | 'none';

export interface RowLook {
  item: ChatItem;
  /** null: a centred grey line in place of a bubble. */
  bubble: ChatBubble | null;
  own: boolean;
  /** Whose avatar stands beside the bubble; `icon` is the room member's own. */
  avatar: AvatarOf;
  icon: string;
  /** The sender's name above the bubble (rooms), '' for none. */
  name: string;
  /** A text with emoticon tags in it is drawn from its parts (`textParts`); any other shows as plain text. */
  tagged: boolean;
  /** The text's parts once asked for: made when the row is first drawn, not for every row listed. */
  parts?: Array<string | EmoticonPart>;
}

export function rowLook(item: ChatItem): RowLook {
  const bubble = item.kind === 'recalled' || item.kind === 'notice' ? null : item.kind === 'pending' || item.kind === 'failed' ? item.bubble : item;
  const from = bubble?.from;
  const own = from?.kind === 'own';
  // an anonymous room member stands behind the app's own logo
  const avatar: AvatarOf = !from ? 'none' : from.kind === 'member' ? 'icon' : from.kind === 'anonymous' ? 'logo' : from.kind;
  return {
    item,
    bubble,
    own,
    avatar,
    icon: from?.kind === 'member' ? from.icon : '',
    name: from?.kind === 'member' ? from.name : from?.kind === 'anonymous' ? '游客(匿名)' : '',
    tagged: bubble?.kind === 'text' && !bubble.sticker && bubble.text.includes('['),
  };
}

/** A tagged text's words and pictures, made once per message. */
export function textParts(look: RowLook): Array<string | EmoticonPart> {
  return (look.parts ??= emotionParts(look.bubble?.kind === 'text' ? look.bubble.text : ''));
}

/** The grey line of a recall or notice: another user's recall reads as the chat's own text when it gives one. */
export function lineText(item: ChatItem, recalledText?: string): string {
  if (item.kind === 'recalled') return item.text === '您撤回一条消息' || !recalledText ? item.text : recalledText;
  if (item.kind === 'notice') return item.text;
  return '';
}
