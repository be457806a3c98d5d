// The lucky draw's eight prizes and the rules that give chances, one chance for each demo account,
// and the positions of the deals' addresses for the map service's geocoding.
import type { Database } from '../../db/db';
import type { SeedRun, SeedWrite } from '../feature';
import { SEED_CITIES, SEED_DEALS } from '../deals/seed';

const DAY = 86_400_000;
const DRAW = '/files/seed/draw/';
const DEALS = '/files/seed/deals/';

/** Name, picture, description, per cent (ascending, cumulative), type (3 no prize). */
export const SEED_PRIZES: readonly [string, string, string, number, number][] = [
  ['无线降噪耳机', `${DEALS}phone.svg`, '蓝牙5.3，凭兑换码领取', 2, 1],
  ['100积分', `${DRAW}points.svg`, '三小时内到账', 12, 2],
  ['谢谢参与', `${DRAW}thanks.svg`, '', 40, 3],
  ['口红礼盒', `${DEALS}lipstick.svg`, '三支装，凭兑换码领取', 45, 1],
  ['盐水鸭礼盒', `${DEALS}duck.svg`, '百年老字号，凭兑换码领取', 55, 1],
  ['谢谢参与', `${DRAW}thanks.svg`, '', 80, 3],
  ['双人火锅套餐', `${DEALS}hotpot.svg`, '老门东店，凭兑换码领取', 85, 1],
  ['再接再厉', `${DRAW}more.svg`, '', 100, 3],
];

/** Prizes paid out as points when won, by name. */
const PRIZE_POINTS: Readonly<Record<string, number>> = { '100积分': 100 };

/** Event, chances, days valid. */
const RULES: readonly [string, number, number][] = [
  ['help', 1, 7],
  ['finish', 1, 7],
];

export function seedBargains(db: Database, run: SeedRun): SeedWrite {
  return () => {
    if (db.prepare('SELECT 1 FROM draw_prizes LIMIT 1').get()) return;
    const prize = db.prepare('INSERT INTO draw_prizes (name, img, content, percent, type, sort, points) VALUES (?, ?, ?, ?, ?, ?, ?)');
    SEED_PRIZES.forEach(([name, img, content, percent, type], i) => prize.run(name, img, content, percent, type, i, PRIZE_POINTS[name] ?? 0));
    const rule = db.prepare('INSERT INTO draw_rules (event, chances, valid_days) VALUES (?, ?, ?)');
    for (const r of RULES) rule.run(...r);

    const users = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id);
    const chance = db.prepare('INSERT INTO draw_chances (user_id, source, expires_at, created_at) VALUES (?, ?, ?, ?)');
    for (const u of users) chance.run(u, 'seed', run.now + 7 * DAY, run.now);

    // each address a little way from its city's centre, so that two deals never share a point
    const city = new Map(SEED_CITIES.map(([name, , lon, lat]) => [name, [lon, lat] as const]));
    const place = db.prepare('INSERT OR IGNORE INTO geo_places (address, lon, lat) VALUES (?, ?, ?)');
    SEED_DEALS.forEach((d, i) => {
      const at = city.get(d.city);
      const address = d.extra?.address;
      if (at && address) place.run(address, at[0] + ((i % 5) - 2) * 0.011, at[1] + ((i % 3) - 1) * 0.009);
    });
  };
}
