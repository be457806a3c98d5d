// Friendships, the social assistant's welcome texts and a few conversations, so a newcomer's
// Messages tab is not empty. Runs once, on the fresh database, right after the demo accounts.
import type { Database } from '../../db/db';
import { createImStore } from '../../im/store';
import type { SeedRun, SeedWrite } from '../feature';

/**
 * Fills the tables behind the Messages tab for the three users with the lowest ids. seedMessages
 * returns the write as a function, and seedIm does its work only when that function is called on a
 * first run. Times are set back from the run's now, so the demo data looks recent whenever it is
 * seeded.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;

function seedIm(db: Database, now: number): void {
  const ids = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id);
  if (ids.length < 3) return;
  // A row in either table means there is data already, so nothing at all is added.
  if (db.prepare('SELECT 1 FROM friendships LIMIT 1').get() || db.prepare('SELECT 1 FROM im_messages LIMIT 1').get()) return;
  const [lin, jie, cat] = ids;

  const friend = db.prepare('INSERT INTO friendships (user_id, friend_id, note, created_at) VALUES (?, ?, ?, ?)');
  // A friendship is two rows, one for each direction, and each side has its own note: only 旅行者小林
  // calls the cat 猫猫.
  for (const [a, b, note] of [
    [lin, jie, ''],
    [jie, lin, ''],
    [lin, cat, '猫猫'],
    [cat, lin, ''],
  ] as const) {
    friend.run(a, b, note, now - 3 * 24 * HOUR);
  }
  db.prepare('INSERT INTO friend_requests (from_id, to_id, user_check, created_at) VALUES (?, ?, 0, ?)').run(cat, jie, now - 5 * HOUR);

  const helper = db.prepare('INSERT INTO secretary_messages (user_id, message_contents, addtime) VALUES (?, ?, ?)');
  for (const id of ids) {
    // addtime is in seconds here, while created_at in the rows above is in milliseconds.
    helper.run(id, '欢迎来到Mirut！录入行程后即可加入同车聊天室，认识一路同行的旅伴。', Math.floor((now - 2 * 24 * HOUR) / 1000));
    helper.run(id, '小贴士：在聊天室里长按消息可以撤回或删除，两分钟内发出的消息才能撤回哦。', Math.floor((now - 20 * HOUR) / 1000));
  }

  let at = now;
  // The store gets a clock that reads at, and say moves at before each send, so a message is sent
  // under its own past time: 180 minutes ago, then 178.
  const store = createImStore(db, () => at);
  const say = (from: number, to: number, text: string, minutesAgo: number) => {
    at = now - minutesAgo * MIN;
    // The message id is built from sender and minutes, such as seed-1-180, so one sender must not
    // use the same minutes twice.
    store.send(from, 'PRIVATE', String(to), `seed-${from}-${minutesAgo}`, 'RC:TxtMsg', { text, extra: '' });
  };
  say(jie, lin, '你好，我也坐G102次，你在几号车厢？', 180);
  say(lin, jie, '我在5车，靠窗的位置', 178);
  say(jie, lin, '巧了，我在6车，到站前一起去餐车吃点东西吧[微笑]', 175);
  say(cat, lin, '上次推荐的那家面馆真不错，谢谢啦！', 26 * 60);
  say(lin, cat, '不客气，下次去杭州再一起', 26 * 60 - 5);
}

export function seedMessages(db: Database, run: SeedRun): SeedWrite {
  return () => {
    if (run.first) seedIm(db, run.now);
  };
}
