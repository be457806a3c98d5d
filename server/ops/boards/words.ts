// Room boards: a room's words (all, or the quality ones), leaving a word with its pictures,
// praising a word once, and one user's words.
import { MAX_WORD_CHARS, MAX_WORD_PICTURES, type UserWordRecord, type WordRecord } from '../../../shared/ops/index';
import type { Database } from '../../db/db';
import { fail, ok } from '../../http/envelope';
import { kindOfStored } from '../../upload/sniff';
import { storedNameOf } from '../../upload/store';
import { defineOp, int, oneOf, text } from '../registry';
import { isMember, roomById } from '../rooms/members';

export const WORD_MSG = {
  noRoom: '聊天室不存在',
  notMember: '不在该群组中',
  empty: '内容不为空哦',
  tooLong: `留言最多${MAX_WORD_CHARS}字`,
  pictures: '图片地址不正确',
  tooMany: `最多上传${MAX_WORD_PICTURES}张图片`,
  noWord: '留言不存在',
  praised: '已经赞过了',
  noUser: '用户不存在',
} as const;

/** Praises that make a word a quality word. */
export const QUALITY_PRAISES = 3;
/** A board answers at most this many words, newest first: it is drawn from, not scrolled. */
export const BOARD_LIMIT = 200;
/**
 * Bounds one user's list, which has no paging, in the way BOARD_LIMIT bounds a board.
 */
const USER_WORDS_LIMIT = 200;

/**
 * One row of WORD_COLUMNS, shared by the board and a user's own list. The nickname and picture are
 * the real writer's even for an anonymous word, so hiding them is left to the code that builds the
 * answer.
 */
interface WordRow {
  id: number;
  content: string;
  type: 1 | 2;
  is_good: 0 | 1;
  created_at: number;
  nickname: string;
  headimgurl: string;
  praise_count: number;
  has_praise: 0 | 1;
}

const WORD_COLUMNS = `w.id, w.content, w.type, w.is_good, w.created_at, u.nickname, u.headimgurl,
  (SELECT COUNT(*) FROM word_praises p WHERE p.word_id = w.id) AS praise_count,
  EXISTS (SELECT 1 FROM word_praises p WHERE p.word_id = w.id AND p.user_id = @viewer) AS has_praise`;

/**
 * Each id gets an entry, an empty array when the word has no pictures. Ordering by seq restores
 * the order in which addWord received them.
 */
function imagesOf(db: Database, wordIds: number[], url: (p: string) => string): Map<number, { img_url: string }[]> {
  const byWord = new Map<number, { img_url: string }[]>();
  const read = db.prepare('SELECT seq, path FROM word_images WHERE word_id = ? ORDER BY seq');
  for (const id of wordIds) byWord.set(id, (read.all(id) as { path: string }[]).map((r) => ({ img_url: url(r.path) })));
  return byWord;
}

/** An anonymous word never carries who wrote it. */
function author(r: WordRow, url: (p: string) => string) {
  return r.type === 2 ? { headimgurl: '', nickname: '' } : { headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl), nickname: r.nickname };
}

/**
 * goodOnly merely switches a fixed piece of SQL on or off; the room, the viewer and the limit are
 * bound as parameters.
 */
function boardOf(db: Database, roomId: string, viewer: number, goodOnly: boolean, url: (p: string) => string): WordRecord[] {
  const rows = db
    .prepare(
      `SELECT ${WORD_COLUMNS} FROM words w JOIN users u ON u.id = w.user_id
       WHERE w.room_id = @room ${goodOnly ? 'AND w.is_good = 1' : ''} ORDER BY w.created_at DESC, w.id DESC LIMIT @limit`,
    )
    .all({ room: roomId, viewer, limit: BOARD_LIMIT }) as WordRow[];
  const images = imagesOf(db, rows.map((r) => r.id), url);
  // Times are stored in milliseconds and answered in whole seconds: 1999 becomes 1. The word's id
  // goes out as text, the form in which wordPraise takes it back.
  return rows.map((r) => ({
    word_id: String(r.id),
    content: r.content,
    img_list: images.get(r.id) ?? [],
    ...author(r, url),
    type: r.type,
    addtime: Math.floor(r.created_at / 1000),
    is_good: r.is_good,
    praise_count: r.praise_count,
    has_praise: r.has_praise ? 1 : 0,
  }));
}

/**
 * Type accepts 0 to 9, but the handler compares it with 1 alone: 1 gives the quality words, any
 * other value or none gives all.
 */
const roomField = { yx_group_id: text({ max: 64, required: true }), type: int({ min: 0, max: 9 }) };

/**
 * Two operation names share one handler, so a change here reaches both.
 */
const boardOp = (name: 'vesk.user.groupNewWordList' | 'vesk.user.groupWordList') =>
  defineOp({
    name,
    auth: 'user',
    fields: roomField,
    handler({ caller, fields, db, url }) {
      if (!roomById(db, fields.yx_group_id)) return fail(1, WORD_MSG.noRoom);
      return ok({ list: boardOf(db, fields.yx_group_id, caller.id, fields.type === 1, url) });
    },
  });

/** Picture URLs from JSON array text: each one of our stored images, at most nine; null when not. */
async function picturePaths(settings: Parameters<typeof storedNameOf>[0], textValue: string): Promise<string[] | string> {
  // The result is either the array of paths or a message as a plain string; addWord tells them
  // apart with typeof.
  let v: unknown;
  try {
    v = JSON.parse(textValue);
  } catch {
    return WORD_MSG.pictures;
  }
  if (!Array.isArray(v)) return WORD_MSG.pictures;
  // The length is checked before the loop, so an overlong list costs no store lookups.
  if (v.length > MAX_WORD_PICTURES) return WORD_MSG.tooMany;
  const paths: string[] = [];
  for (const u of v) {
    if (typeof u !== 'string') return WORD_MSG.pictures;
    const name = await storedNameOf(settings, u.trim());
    // One entry that is not a stored picture refuses the whole list, so a word is not written with
    // part of its pictures.
    if (!name || kindOfStored(name) !== 'image') return WORD_MSG.pictures;
    paths.push(`/files/${name}`);
  }
  return paths;
}

/**
 * The content's limit of four times MAX_WORD_CHARS is a loose outer bound. It lets a text slightly
 * too long reach the handler, which answers with the tooLong message.
 */
const addWord = defineOp({
  name: 'vesk.user.addNewGroupWord',
  auth: 'user',
  fields: {
    content: text({ max: MAX_WORD_CHARS * 4, required: true }),
    img_url: text({ max: 20_000, required: true }),
    type: oneOf([1, 2], { required: true }),
    yx_group_id: text({ max: 64, required: true }),
  },
  async handler({ caller, fields, db, settings, now }) {
    // a text of blanks is written; only nothing at all is refused
    if (fields.content === '') return fail(1, WORD_MSG.empty);
    // Spreading counts code points, so an emoji of two UTF-16 units is one character here.
    if ([...fields.content].length > MAX_WORD_CHARS) return fail(1, WORD_MSG.tooLong);
    if (!roomById(db, fields.yx_group_id)) return fail(1, WORD_MSG.noRoom);
    if (!isMember(db, fields.yx_group_id, caller.id)) return fail(1, WORD_MSG.notMember);
    // The upload lookups are awaited before the transaction, whose callback is synchronous. The
    // cheaper checks on text, room and membership have already passed by then.
    const paths = await picturePaths(settings, fields.img_url);
    if (typeof paths === 'string') return fail(1, paths);
    // The word and its pictures are written together, so a failing image insert leaves no word
    // behind. The array index becomes seq, starting from 0.
    db.transaction(() => {
      const r = db
        .prepare('INSERT INTO words (room_id, user_id, content, type, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(fields.yx_group_id, caller.id, fields.content, fields.type, now());
      const addImage = db.prepare('INSERT INTO word_images (word_id, seq, path) VALUES (?, ?, ?)');
      paths.forEach((p, i) => addImage.run(r.lastInsertRowid, i, p));
    })();
    return ok({});
  },
});

const praise = defineOp({
  name: 'vesk.user.wordPraise',
  auth: 'user',
  fields: { word_id: text({ max: 20, required: true }) },
  handler({ caller, fields, db, now }) {
    // A malformed id becomes 0 and goes through the same lookup as any other, so it is expected to
    // end in the noWord answer. Fifteen digits are still exact as a number.
    const id = /^\d{1,15}$/.test(fields.word_id) ? Number(fields.word_id) : 0;
    if (!db.prepare('SELECT 1 FROM words WHERE id = ?').get(id)) return fail(1, WORD_MSG.noWord);
    return db.transaction(() => {
      // the key keeps one praise per user; a second one changes nothing and says so
      const added = db.prepare('INSERT OR IGNORE INTO word_praises (word_id, user_id, created_at) VALUES (?, ?, ?)').run(id, caller.id, now()).changes;
      if (added === 0) return fail(1, WORD_MSG.praised);
      // The count runs after the insert and so includes this praise: with two earlier ones it
      // reaches 3 and the flag is set. The update can set is_good but does not clear it, so a word
      // seeded as a quality word with no praises keeps its flag.
      db.prepare(`UPDATE words SET is_good = 1 WHERE id = ? AND (SELECT COUNT(*) FROM word_praises WHERE word_id = ?) >= ?`).run(id, id, QUALITY_PRAISES);
      return ok({});
    })();
  },
});

const wordList = defineOp({
  name: 'vesk.user.wordList',
  auth: 'user',
  fields: { user_id: text({ max: 20 }) },
  handler({ caller, fields, db, url }) {
    // A missing or empty user_id means the caller. Malformed text becomes 0, which then goes
    // through the user lookup like any other id.
    const whose = fields.user_id === undefined || fields.user_id === '' ? caller.id : /^\d{1,15}$/.test(fields.user_id) ? Number(fields.user_id) : 0;
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(whose)) return fail(1, WORD_MSG.noUser);
    // another user's anonymous words stay anonymous: only their own list shows them
    const own = whose === caller.id;
    const rows = db
      .prepare(
        `SELECT ${WORD_COLUMNS} FROM words w JOIN users u ON u.id = w.user_id
         WHERE w.user_id = @whose ${own ? '' : 'AND w.type = 1'} ORDER BY w.created_at DESC, w.id DESC LIMIT @limit`,
      )
      .all({ whose, viewer: caller.id, limit: USER_WORDS_LIMIT }) as WordRow[];
    const images = imagesOf(db, rows.map((r) => r.id), url);
    const list: UserWordRecord[] = rows.map((r) => ({
      word_id: String(r.id),
      content: r.content,
      img_urls: images.get(r.id) ?? [],
      // one's own list shows one's own name, anonymous words too
      headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl),
      nickname: r.nickname,
      type: r.type,
      addtime: Math.floor(r.created_at / 1000),
      is_good: r.is_good,
    }));
    return ok({ list });
  },
});

export const wordOps = [boardOp('vesk.user.groupNewWordList'), boardOp('vesk.user.groupWordList'), addWord, praise, wordList];
