// Data of a real size on top of the ordinary seed, for the scale bench and the query-plan test:
// users, posts around the stations (pictures, reposts, topics, positions), follows with a few
// popular users, praises, collects, comments with replies and some journeys. Deterministic for a
// given size, one transaction, prepared statements.
import type { Database } from '../db/db';

/**
 * Both numbers also feed the generator's seed. Posts set how many praises, collects and comments
 * are drawn, users how many follows and journeys.
 */
export interface ScaleSize {
  users: number;
  posts: number;
}

/** Rows made per post or per user, on average. */
const PER_POST = { praises: 2, collects: 0.3, comments: 0.6 };
/**
 * Draws per user, so an upper bound: a draw that hits the user themselves is skipped, not
 * repeated.
 */
const FOLLOWS_PER_USER = 6;
const TRAVELLERS = 0.5;

const NAMES_A = ['旅行者', '列车长', '靠窗的', '背包客', '高铁迷', '夜车', '小', '阿', '老', '慢车'];
const NAMES_B = ['林', '杰', '猫', '明', '芳', '静', '磊', '洋', '雪', '峰', '山', '河', '风', '云'];
const PHRASES = [
  '清晨的站台人还不多',
  '窗外是连绵的山',
  '一路向西',
  '今天的盒饭真香',
  '高铁上信号不太好',
  '对面的小朋友一直在笑',
  '终于到站了',
  '晚点了二十分钟',
  '车厢里很安静',
  '看到了一片油菜花',
  '隧道一个接一个',
  '列车员很耐心',
  '和邻座聊了一路',
  '回家过年的人真多',
  '卧铺比想象中舒服',
  'G1 从北京南出发',
  '夕阳落在江面上',
  '换乘只有十分钟',
  '这趟车的咖啡不错',
  'coffee and a window seat',
];
const TOPICS = ['高铁日记', '窗外', '声音', '古城', '回家', '美食', '旅途', '春运', '夜车', '风景'];

/** A small fixed-seed generator, so two runs of one size make the same rows. */
function randomOf(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state walks through 32-bit values; >>> 0 wraps the sum back into that range, so it never
    // grows into an inexact number.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed result unsigned, and dividing by 2^32 keeps it from 0 to just
    // under 1, so an index from Math.floor(rnd() * n) stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each rnd() call takes the next number of one sequence, so adding, dropping or moving a call
 * changes the draws after it. Equal runs also need the same now and the same starting database, as
 * times, ids and station picks come from them.
 */
export function seedScale(db: Database, size: ScaleSize, now = Date.now()): void {
  const rnd = randomOf(size.posts * 31 + size.users);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const stations = db.prepare('SELECT id, longitude, latitude FROM stations').all() as { id: number; longitude: number; latitude: number }[];
  const trains = db.prepare('SELECT train_id, station_id FROM train_stops ORDER BY train_id, seq').all() as { train_id: number; station_id: number }[];
  const span = 365 * 86_400_000;

  db.transaction(() => {
    // Ids are given out by hand from here, 1 on an empty table, so this run's users form one
    // unbroken range that can be drawn from by arithmetic.
    const firstUser = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM users').get() as { n: number }).n;
    const addUser = db.prepare("INSERT INTO users (id, nickname, headimgurl, sex, created_at, last_use_at) VALUES (?, ?, '', ?, ?, ?)");
    for (let i = 0; i < size.users; i++) {
      addUser.run(firstUser + i, `${pick(NAMES_A)}${pick(NAMES_B)}${i}`, Math.floor(rnd() * 3), now - span, now - Math.floor(rnd() * span));
    }
    // popular users have low numbers: a follow picks its star with a strong lean to the front
    const anyUser = () => firstUser + Math.floor(rnd() * size.users);
    // Cubing pulls the draw down: 0.5 becomes 0.125, so with 1000 users about half of the draws
    // land on the first 125.
    const popularUser = () => firstUser + Math.floor(rnd() ** 3 * size.users);

    const firstPost = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM posts').get() as { n: number }).n;
    const addPost = db.prepare(
      `INSERT INTO posts (id, user_id, type, content, title, link, location, station_id, lon, lat, share_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < size.posts; i++) {
      const id = firstPost + i;
      // Times rise with the ids: of 4 posts the first is 365 days old and the last 91.25.
      const at = now - Math.floor(((size.posts - i) / size.posts) * span);
      const station = rnd() < 0.8 ? pick(stations) : null;
      const placed = station && rnd() < 0.85;
      const topic = rnd() < 0.3 ? pick(TOPICS) : '';
      const words = [pick(PHRASES), pick(PHRASES), ...(topic ? [`#${topic}#`] : [])].join('，');
      // A repost points into the older half of the posts before it: at i = 200 the offset is 0 to
      // 99, so its source already exists.
      const repost = i > 100 && rnd() < 0.05;
      addPost.run(
        id,
        popularUser(),
        repost ? null : 1,
        words,
        topic,
        repost ? '' : `/files/seed/post/p${1 + Math.floor(rnd() * 6)}.jpg`,
        station ? '车站' : '',
        station?.id ?? null,
        placed ? station.longitude + (rnd() - 0.5) * 0.1 : null,
        placed ? station.latitude + (rnd() - 0.5) * 0.1 : null,
        repost ? firstPost + Math.floor(rnd() * i * 0.5) : null,
        at,
      );
    }
    const anyPost = () => firstPost + Math.floor(rnd() * size.posts);

    const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, star_id, created_at) VALUES (?, ?, ?)');
    for (let u = 0; u < size.users; u++) {
      for (let k = 0; k < FOLLOWS_PER_USER; k++) {
        const star = popularUser();
        if (star !== firstUser + u) follow.run(firstUser + u, star, now - Math.floor(rnd() * span));
      }
    }
    const praise = db.prepare('INSERT OR IGNORE INTO post_praises (post_id, user_id, created_at) VALUES (?, ?, ?)');
    for (let i = 0; i < size.posts * PER_POST.praises; i++) praise.run(anyPost(), anyUser(), now - Math.floor(rnd() * span));
    const collect = db.prepare('INSERT OR IGNORE INTO post_collects (post_id, user_id, created_at) VALUES (?, ?, ?)');
    for (let i = 0; i < size.posts * PER_POST.collects; i++) collect.run(anyPost(), anyUser(), now - Math.floor(rnd() * span));

    const comment = db.prepare('INSERT INTO post_comments (post_id, user_id, content, head_id, created_at) VALUES (?, ?, ?, ?, ?)');
    // Only top-level comments enter the list, so replies stay one level deep, and a reply takes
    // the post of its head.
    const heads: { id: number; post: number }[] = [];
    for (let i = 0; i < size.posts * PER_POST.comments; i++) {
      const head = heads.length > 0 && rnd() < 0.3 ? pick(heads) : null;
      const post = head ? head.post : anyPost();
      const r = comment.run(post, anyUser(), pick(PHRASES), head?.id ?? null, now - Math.floor(rnd() * span));
      if (!head && heads.length < 100_000) heads.push({ id: Number(r.lastInsertRowid), post });
    }

    // some users have a journey: a leg of a real stop list
    const legs = new Map<number, number[]>();
    // Stops are appended in query order, which is why the select sorts by seq: the first and last
    // entries become the journey's ends.
    for (const t of trains) legs.set(t.train_id, [...(legs.get(t.train_id) ?? []), t.station_id]);
    const lines = [...legs.entries()].filter(([, stops]) => stops.length >= 2);
    const trainCode = db.prepare('SELECT code FROM trains WHERE id = ?').pluck();
    const journey = db.prepare('INSERT INTO journeys (user_id, train_id, trains, start_station_id, end_station_id, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    // Without a usable train the loop must not run, as pick would give undefined and the
    // destructuring would throw. Users are drawn at random, so one may get several journeys and
    // another none.
    for (let u = 0; u < size.users * TRAVELLERS && lines.length; u++) {
      const [train, stops] = pick(lines);
      journey.run(anyUser(), train, trainCode.get(train), stops[0], stops[stops.length - 1], now - Math.floor(rnd() * span));
    }
  })();
}
