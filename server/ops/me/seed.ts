// Demo data for the Me tab: five journeys for the third demo user and one for a fellow traveller
// (the first demo user has three, the second none),
// a chosen and therefore fixed sex for one of them, birthdays, a crowd of fellow travellers who
// praised the first user's posts (more than one page of praises), and the first user's own words
// with their pictures.
import type { Database } from '../../db/db';
import type { SeedRun, SeedWrite } from '../feature';
import { SEED_USERS } from '../account/seed';

const DAY_MS = 24 * 3600_000;

/** Train, from, to, days ago, carriage and seat; stations of the seeded stop lists. */
type SeedJourney = readonly [string, string, string, number, string, string];

export const SEED_JOURNEYS: Readonly<Record<string, readonly SeedJourney[]>> = {
  // 靠窗的猫: five journeys
  [SEED_USERS[2].mobile]: [
    ['G1', '北京南', '上海虹桥', 2, '05', '12A'],
    ['G79', '武汉', '广州南', 6, '03', '07F'],
    ['G101', '南京南', '北京南', 12, '08', '01C'],
    ['G79', '北京西', '郑州东', 30, '11', '09D'],
    ['G1', '济南西', '南京南', 45, '02', '15B'],
  ],
};

/** The one journey of the first fellow traveller. */
const PRAISER_JOURNEY: SeedJourney = ['G101', '上海虹桥', '苏州北', 3, '06', '08A'];

/**
 * Sex (1 male, 2 female, 0 not chosen) and birthday; a chosen sex is fixed from then on. 旅行者小林
 * keeps the sex unchosen, so the profile editor's choice can be tried on a seed account.
 */
export const SEED_PROFILES: Readonly<Record<string, { sex: number; birthday: string }>> = {
  [SEED_USERS[0].mobile]: { sex: 0, birthday: '1996-07-20' },
  [SEED_USERS[1].mobile]: { sex: 1, birthday: '1988-03-12' },
  [SEED_USERS[2].mobile]: { sex: 2, birthday: '1999-11-05' },
};

/** Fellow travellers without an account to sign in with; each praised one of the first user's posts. */
export const SEED_PRAISERS: readonly string[] = Array.from({ length: 23 }, (_, i) => `同行旅友${String(i + 1).padStart(2, '0')}`);

/** The first user's own words on the station board of 北京南, newest last; pictures are shipped seed files. */
const SEED_WORDS: readonly { content: string; pictures: readonly string[]; good: 0 | 1; hoursAgo: number }[] = [
  { content: '北京南站候车室的插座在 12 号检票口旁边。', pictures: ['/files/seed/post/p1.jpg', '/files/seed/post/p2.jpg', '/files/seed/post/p3.jpg'], good: 0, hoursAgo: 50 },
  { content: '有人知道 G1 的餐车几点开吗？', pictures: [], good: 0, hoursAgo: 26 },
  { content: '窗外的晚霞', pictures: ['/files/seed/post/p4.jpg'], good: 0, hoursAgo: 3 },
];

export function seedMe(db: Database, run: SeedRun): SeedWrite {
  return () => {
    if (!run.first) return;
    const idOf = (mobile: string) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id;
    const station = db.prepare('SELECT id FROM stations WHERE name = ?');
    const train = db.prepare('SELECT id FROM trains WHERE code = ?');
    const addJourney = db.prepare(
      'INSERT INTO journeys (user_id, train_id, trains, start_station_id, end_station_id, carriage, seat, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const journey = (user: number, [code, from, to, daysAgo, carriage, seat]: SeedJourney) => {
      const tr = train.get(code) as { id: number } | undefined;
      const a = station.get(from) as { id: number } | undefined;
      const b = station.get(to) as { id: number } | undefined;
      if (tr && a && b) addJourney.run(user, tr.id, code, a.id, b.id, carriage, seat, run.now - daysAgo * DAY_MS);
    };
    for (const [mobile, list] of Object.entries(SEED_JOURNEYS)) {
      const user = idOf(mobile);
      if (user === undefined || db.prepare('SELECT 1 FROM journeys WHERE user_id = ?').get(user)) continue;
      for (const j of list) journey(user, j);
    }
    const setProfile = db.prepare('UPDATE users SET sex = ?, birthday = ? WHERE mobile = ?');
    for (const [mobile, p] of Object.entries(SEED_PROFILES)) setProfile.run(p.sex, p.birthday, mobile);

    const owner = idOf(SEED_USERS[0].mobile);
    if (owner === undefined) return;
    // the first user's posts, newest first: the praises go round them
    const posts = (db.prepare('SELECT id FROM posts WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(owner) as { id: number }[]).map((p) => p.id);
    const addUser = db.prepare('INSERT INTO users (nickname, headimgurl, sex, birthday, created_at) VALUES (?, ?, ?, ?, ?)');
    const addPraise = db.prepare('INSERT OR IGNORE INTO post_praises (post_id, user_id, created_at) VALUES (?, ?, ?)');
    SEED_PRAISERS.forEach((name, i) => {
      // each with a sex and an age, so every screen draws them alike
      const birthday = `${1975 + ((i * 7) % 30)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`;
      const id = Number(addUser.run(name, `/files/seed/avatar/${(i % 3) + 1}.svg`, (i % 2) + 1, birthday, run.now).lastInsertRowid);
      if (posts.length > 0) addPraise.run(posts[i % posts.length], id, run.now - (i + 1) * 7 * 60_000);
      if (i === 0) journey(id, PRAISER_JOURNEY);
    });

    const room = db.prepare("SELECT r.id FROM rooms r JOIN stations s ON s.id = r.station_id WHERE r.kind = 1 AND s.name = '北京南'").get() as { id: string } | undefined;
    if (!room) return;
    const addWord = db.prepare('INSERT INTO words (room_id, user_id, content, type, is_good, created_at) VALUES (?, ?, ?, 1, ?, ?)');
    const addImage = db.prepare('INSERT INTO word_images (word_id, seq, path) VALUES (?, ?, ?)');
    for (const w of SEED_WORDS) {
      const id = Number(addWord.run(room.id, owner, w.content, w.good, run.now - w.hoursAgo * 3600_000).lastInsertRowid);
      w.pictures.forEach((path, seq) => addImage.run(id, seq, path));
    }
  };
}
