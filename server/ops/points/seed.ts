// The mall's cards and banners, the deal cities' spellings for the city search, and a day of
// sign-in and a waiting post reward for the first demo account.
import type { Database } from '../../db/db';
import type { SeedRun, SeedWrite } from '../feature';
import { localDay } from '../deals/store';
import { MALL_BANNER_CONF, signReward } from './store';

/**
 * Put in front of the picture names on cards and banners, so the rows hold a path without a host.
 */
const F = '/files/seed/points/';

const NOTES = {
  validity: '<p>兑换后 <b>30 天</b>内有效，过期作废。</p>',
  use: '<p>1. 在“我的兑换”查看兑换码。</p><p>2. 打开对应应用，在“兑换中心”输入兑换码即可使用。</p>',
  friendly: '<p>兑换码请妥善保管，切勿告知他人。</p>',
  attention: '<p>卡券一经兑换，不支持退还；如有疑问请联系客服。</p>',
};

/** Type, picture, title, introduction, points, sold before. */
export const SEED_CARDS: readonly [1 | 2, string, string, string, number, number][] = [
  [1, 'video-month.svg', '视频会员月卡', '热门剧集抢先看，蓝光画质', 300, 128],
  [1, 'video-season.svg', '视频会员季卡', '三个月畅看，免广告', 800, 56],
  [1, 'music-month.svg', '音乐会员月卡', '无损音质，海量曲库', 200, 73],
  [2, 'phone-30.svg', '30元话费充值卡', '', 500, 210],
  [2, 'phone-50.svg', '50元话费充值卡', '', 800, 97],
];

const SPELLINGS: Readonly<Record<string, string>> = {
  南京市: 'nanjing',
  上海市: 'shanghai',
  北京市: 'beijing',
  杭州市: 'hangzhou',
  苏州市: 'suzhou',
  广州市: 'guangzhou',
};

/**
 * Only builds the write. The check for existing cards and the inserts happen when the returned
 * function is called, so a caller that drops it seeds nothing.
 */
export function seedPoints(db: Database, run: SeedRun): SeedWrite {
  return () => {
    // One card of any kind ends the whole write, so banners, spellings and demo rows are added
    // only along with the cards.
    if (db.prepare('SELECT 1 FROM cards LIMIT 1').get()) return;
    const addCard = db.prepare(
      `INSERT INTO cards (type, image, title, introduce, integral, sold_before, validity, use_direction, friendly, attention, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The array index becomes `sort`, 0 to 4, so reordering SEED_CARDS changes the stored order.
    SEED_CARDS.forEach(([type, img, title, intro, integral, sold], i) =>
      addCard.run(type, `${F}${img}`, title, intro, integral, sold, NOTES.validity, NOTES.use, NOTES.friendly, NOTES.attention, i),
    );
    db.prepare('INSERT OR IGNORE INTO conf (conf_id, conf_content) VALUES (?, ?)').run(MALL_BANNER_CONF, `${F}mall-banner1.svg,${F}mall-banner2.svg`);

    // Only a blank spelling is filled, so one already set is kept; a name with no city row updates
    // nothing.
    const spell = db.prepare("UPDATE deal_cities SET spelling = ? WHERE name = ? AND spelling = ''");
    for (const [name, spelling] of Object.entries(SPELLINGS)) spell.run(spelling, name);

    if (!run.first) return;
    const first = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    if (!first) return;
    // 旅行者小林 signed in yesterday and has a post reward waiting
    const yesterday = localDay(run.now - 86_400_000);
    // A streak of 1 gives signReward(1) = 10; the ledger row below carries the same 10, so sign-in
    // and balance agree.
    db.prepare('INSERT INTO point_signins (user_id, day, streak, integral, created_at) VALUES (?, ?, 1, ?, ?)').run(first.id, yesterday, signReward(1), run.now - 86_400_000);
    db.prepare("INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, ?, 'sign', ?)").run(first.id, signReward(1), run.now - 86_400_000);
    // The `post:` prefix makes creditPost treat this as an earlier credit: the user's next post
    // earns 10, not 299. A real source ends in a numeric post id, so `post:seed` never collides
    // with one.
    db.prepare("INSERT INTO points_waiting (user_id, source, title, integral, created_at) VALUES (?, 'post:seed', '首次发帖', 299, ?)").run(first.id, run.now - 3_600_000);
  };
}
