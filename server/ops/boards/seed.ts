// A few words on the busiest boards, so the message tree has something to draw on a first start.
import type { Database } from '../../db/db';
import type { SeedRun, SeedWrite } from '../feature';

const MINUTE = 60_000;
const WORDS: { room: string; nickname: string; content: string; type: 1 | 2; good: 0 | 1 }[] = [
  { room: 's1', nickname: '列车长阿杰', content: '北京南站二楼的面馆很好吃，候车可以去试试。', type: 1, good: 1 },
  { room: 's1', nickname: '靠窗的猫', content: '有一起去上海的吗？\r\n求拼车去虹桥。', type: 1, good: 0 },
  { room: 's1', nickname: '旅行者小林', content: '第一次一个人坐高铁，有点紧张。', type: 2, good: 1 },
  { room: 't1', nickname: '列车长阿杰', content: 'G1 餐车在 5 号车厢。', type: 1, good: 1 },
];

export function seedBoards(db: Database, run: SeedRun): SeedWrite {
  // The insert selects its room and user, so a missing room or nickname adds no row and raises no
  // error.
  const add = db.prepare(
    `INSERT INTO words (room_id, user_id, content, type, is_good, created_at)
     SELECT r.id, u.id, ?, ?, ?, ? FROM rooms r, users u WHERE r.id = ? AND u.nickname = ?`,
  );
  return () => {
    // A run that is not the first, or a single existing word, leaves the boards alone.
    if (!run.first || db.prepare('SELECT 1 FROM words LIMIT 1').get()) return;
    // Half an hour apart, oldest first: with four words the first is 120 minutes old and the last
    // 30.
    WORDS.forEach((w, i) => add.run(w.content, w.type, w.good, run.now - (WORDS.length - i) * 30 * MINUTE, w.room, w.nickname));
  };
}
