// Seed posts: pictures, voice clips and videos by the demo accounts at several stations, a repost,
// follows among the demo accounts, and places near the busy stations for the map stand-in.
import type { Database } from '../../db/db';
import type { SeedRun, SeedWrite } from '../feature';

/**
 * Prefix of the stored paths; `pics` and the voice and video entries build on it, so the rows hold
 * site-relative paths as published posts do.
 */
const FILES = '/files/seed/post/';

interface SeedPost {
  /** Which demo account wrote it, 0 to 2. */
  by: number;
  /**
   * Matched exactly against `stations.name`. A name with no row still seeds the post, with null
   * station and coordinates.
   */
  station: string;
  /**
   * Null marks a repost and goes together with `share`, the same shape `repost` writes for live
   * posts.
   */
  type: 1 | 2 | 3 | null;
  content: string;
  link?: string;
  cover?: string;
  location?: string;
  /** Index of the post quoted (a repost). */
  share?: number;
  /** Minutes ago. */
  ago: number;
}

/**
 * `pics(1, 2)` gives `/files/seed/post/p1.jpg,/files/seed/post/p2.jpg`, the comma-joined form in
 * which `releasePost` stores pictures.
 */
const pics = (...n: number[]) => n.map((i) => `${FILES}p${i}.jpg`).join(',');

/**
 * Order matters twice. `share` is an index into this array and is resolved while inserting, so a
 * quoted post must stand before its repost: `share: 1` is the voice clip from 上海虹桥. The entries
 * also run from oldest to newest, so row ids rise together with the creation times.
 */
export const SEED_POSTS: readonly SeedPost[] = [
  { by: 1, station: '北京南', type: 1, content: '#高铁日记# 清晨的北京南站，人还不多。', link: pics(1, 2), location: '北京南站', ago: 600 },
  { by: 2, station: '上海虹桥', type: 2, content: '车厢里听到的一段旋律 #声音#', link: `${FILES}v1.webm`, location: '上海虹桥站', ago: 540 },
  { by: 0, station: '杭州东', type: 1, content: '窗外的风景一路向南\n山和水都变了颜色 #窗外#', link: pics(3, 4, 5), location: '杭州东站', ago: 480 },
  { by: 1, station: '广州南', type: 3, content: '进站的一分钟', link: `${FILES}m1.webm`, cover: `${FILES}m1.jpg`, location: '广州南站', ago: 420 },
  { by: 1, station: '南京南', type: 1, content: '今天的盒饭真香，推荐大家试试。', link: pics(6), location: '', ago: 360 },
  { by: 0, station: '成都东', type: 2, content: '到站广播', link: `${FILES}v2.webm`, location: '成都东站', ago: 300 },
  { by: 2, station: '西安北', type: 1, content: '#古城# 西安北的夜色/n灯都亮了', link: pics(1, 2, 3, 4, 5), location: '西安北站', ago: 240 },
  { by: 1, station: '武汉', type: 3, content: '桥上看江', link: `${FILES}m2.webm`, cover: `${FILES}m2.jpg`, location: '武汉站', ago: 180 },
  { by: 0, station: '北京南', type: null, content: '这个好听！#声音#', share: 1, ago: 120 },
  { by: 1, station: '上海虹桥', type: 1, content: '一车厢的阳光 #高铁日记#', link: pics(2, 3, 4, 5, 6, 1), location: '上海虹桥站', ago: 60 },
  { by: 2, station: '杭州东', type: 2, content: '', link: `${FILES}v3.webm`, location: '杭州东站', ago: 30 },
];

/** Places near each busy station: name, address, offsets in thousandths of a degree. */
const PLACES: readonly [string, string, number, number][] = [
  ['候车大厅', '进站口东侧', 1, 1],
  ['出站口', '地下一层', -1, 2],
  ['便利店', '二层商业区', 2, -1],
  ['公交枢纽', '站前广场', -2, -2],
];

/**
 * Builds the write without touching the database; every check and insert happens when the returned
 * function is called.
 */
export function seedFeeds(db: Database, run: SeedRun): SeedWrite {
  return () => {
    // One existing post, even a deleted one still in the table, skips the whole seed: follows,
    // praises and places too. The place inserts carry no guard of their own, so this is what keeps
    // a second run from repeating them.
    if (db.prepare('SELECT 1 FROM posts LIMIT 1').get()) return;
    // The three lowest ids with a mobile number, in id order; `by` and the follows and praises
    // below index into this order.
    const demo = (db.prepare('SELECT id FROM users WHERE mobile IS NOT NULL ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id);
    // With fewer than three accounts some `by` would point at nobody, so nothing is written.
    if (demo.length < 3) return;
    const authors = demo;
    const station = db.prepare('SELECT id, longitude, latitude FROM stations WHERE name = ?');
    const addPost = db.prepare(
      `INSERT INTO posts (user_id, type, content, title, link, cover, location, station_id, lon, lat, share_id, created_at)
       VALUES (@user, @type, @content, @title, @link, @cover, @location, @station, @lon, @lat, @share, @at)`,
    );
    const ids: number[] = [];
    for (const p of SEED_POSTS) {
      const s = station.get(p.station) as { id: number; longitude: number; latitude: number } | undefined;
      // The title is the last #topic# in the text once tags are stripped: '这个好听！#声音#' gives '声音',
      // and a text without a topic gives an empty title.
      const title = [...p.content.replace(/<[^>]*>/g, '').matchAll(/#([^#\r\n]*)#/g)].pop()?.[1] ?? '';
      const r = addPost.run({
        user: authors[p.by],
        type: p.type,
        content: p.content,
        title,
        link: p.link ?? '',
        cover: p.cover ?? '',
        location: p.location ?? '',
        station: s?.id ?? null,
        lon: s ? s.longitude + 0.003 : null,
        lat: s ? s.latitude + 0.002 : null,
        share: p.share !== undefined ? ids[p.share] : null,
        at: run.now - p.ago * 60_000,
      });
      // Keeps `ids` in step with SEED_POSTS, which is what lets `share` and the praises below
      // refer to a post by its index.
      ids.push(Number(r.lastInsertRowid));
    }
    // 旅行者小林 follows 列车长阿杰; 靠窗的猫 follows 旅行者小林
    const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, star_id, created_at) VALUES (?, ?, ?)');
    follow.run(authors[0], authors[1], run.now);
    follow.run(authors[2], authors[0], run.now);
    const praise = db.prepare('INSERT OR IGNORE INTO post_praises (post_id, user_id, created_at) VALUES (?, ?, ?)');
    praise.run(ids[0], authors[2], run.now);
    // nobody praises their own post: 小林's window view gets 阿杰's and 猫's
    praise.run(ids[2], authors[1], run.now);
    praise.run(ids[2], authors[2], run.now);
    const addPlace = db.prepare('INSERT INTO places (station_id, name, address, longitude, latitude) VALUES (?, ?, ?, ?, ?)');
    // 北京 is taken whatever its `hot` flag says; the OR still returns it once if it is hot as well.
    const hot = db.prepare('SELECT id, name, longitude, latitude FROM stations WHERE hot = 1 OR name = ?').all('北京') as { id: number; name: string; longitude: number; latitude: number }[];
    // Each station gets all four places. For 北京 the second is named '北京站出站口' and lies 0.001
    // degrees west and 0.002 north of the station.
    for (const s of hot) for (const [name, address, dx, dy] of PLACES) addPlace.run(s.id, `${s.name}站${name}`, address, s.longitude + dx / 1000, s.latitude + dy / 1000);
  };
}
