// Room boards: the words travellers leave for a room, praised once each.
import { op, type Empty } from './op';

/** A picture of a word, in the order the author picked. */
export interface WordImage {
  img_url: string;
}

/** One word of a room board. An anonymous word (`type` 2) comes without its author. */
export interface WordRecord {
  word_id: string;
  /** As written; a CR LF pair is a line break. */
  content: string;
  img_list: WordImage[];
  headimgurl: string;
  nickname: string;
  type: 1 | 2;
  /** Unix seconds. */
  addtime: number;
  is_good: 0 | 1;
  praise_count: number;
  has_praise: 0 | 1;
}

/** One word of a user's own list, or of another user's (their named words only). */
export interface UserWordRecord {
  word_id: string;
  content: string;
  img_urls: WordImage[];
  headimgurl: string;
  nickname: string;
  type: 1 | 2;
  addtime: number;
  is_good: 0 | 1;
}

export const MAX_WORD_PICTURES = 9;
export const MAX_WORD_CHARS = 500;

export const boardsOps = {
  /** The room's words; `type` 1 the quality words only. */
  'vesk.user.groupNewWordList': op<{ yx_group_id: string; type?: number }, { list: WordRecord[] }>(),
  /** The room's quality words (`type` 1), as the trip room's header loads them. */
  'vesk.user.groupWordList': op<{ yx_group_id: string; type?: number }, { list: WordRecord[] }>(),
  /** `img_url`: JSON array text of uploaded picture URLs, in display order. */
  'vesk.user.addNewGroupWord': op<{ content: string; img_url: string; type: number; yx_group_id: string }, Empty>(),
  'vesk.user.wordPraise': op<{ word_id: string }, Empty>(),
  /** `user_id` names the user whose words are listed; the caller's own when it is theirs. */
  'vesk.user.wordList': op<{ user_id?: string }, { list: UserWordRecord[] }>(),
};
