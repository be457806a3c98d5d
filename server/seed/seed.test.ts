// @vitest-environment node
// What a new user first sees is the seed: deals filed where their kind belongs, plain texts without
// markup, and journeys whose kilometres are those between their stations on every screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../app';
import { issueSession } from '../auth/sessions';
import { callOk, callOp, okData } from '../testing';
import { distanceKm } from '../ops/footprints/footprints';

let s: Server;

beforeAll(async () => {
  // An in-memory database starts empty on each run, so the rows read below come from building the
  // server, not from an earlier run.
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
});

afterAll(() => s.close());

type Kind = 'ticket' | 'hotel' | 'food' | 'goods';
/**
 * A type other than 1, 2 or 3 counts as goods, so type 7 would be checked as goods.
 */
const kindOf = (type: number): Kind => (({ 1: 'ticket', 2: 'hotel', 3: 'food' }) as Record<number, Kind>)[type] ?? 'goods';

describe('the seed', () => {
  it('files every deal where its kind belongs: its home section and its category card', () => {
    // Left joins keep a deal without a category or parent in the result with a null card, so it is
    // reported as misfiled; inner joins would hide it.
    const deals = s.db
      .prepare(
        `SELECT d.name, d.type, d.section, p.cate_name AS card FROM deals d
         LEFT JOIN deal_cates c ON c.id = d.cate_id LEFT JOIN deal_cates p ON p.id = c.parent_id`,
      )
      .all() as { name: string; type: number; section: string; card: string | null }[];
    // 人气美食 is food; 科技产品 and 化妆用品 are goods; tickets and hotels are found under their cards only
    const SECTION: Record<string, Kind[]> = { '': ['ticket', 'hotel'], '0': ['food'], '00': ['goods'], '000': ['goods'] };
    const CARD: Record<string, Kind> = { 景点门票: 'ticket', 酒店住宿: 'hotel', 美食餐饮: 'food', 数码美妆: 'goods' };
    // A section missing from the table gives undefined, and the negation turns that into misfiled.
    // A deal of type 3 passes with section '0' and the card 美食餐饮.
    const misfiled = deals.filter((d) => !SECTION[d.section]?.includes(kindOf(d.type)) || d.card === null || CARD[d.card] !== kindOf(d.type));
    expect(misfiled).toEqual([]);
    // Keeps the check above from passing on an empty table: each kind must occur at least once.
    expect(new Set(deals.map((d) => kindOf(d.type)))).toEqual(new Set(['ticket', 'hotel', 'food', 'goods']));
  });

  it('keeps markup out of every text shown as plain text', () => {
    // the texts the app draws as rich text, through the sanitiser
    const RICH = new Set(['conf.conf_content', 'articles.contents', 'deals.goods_brief', 'deals.introduce', 'deals.must_know', 'cards.validity', 'cards.use_direction', 'cards.friendly', 'cards.attention']);
    // A tag needs a letter right after < or </, so 'a < b' passes. Without the g flag test() keeps
    // no position between calls.
    const MARKUP = /<\/?[a-z][^>]*>|&(?:lt|gt|amp|quot|#\d+);/i;
    const found: string[] = [];
    // Tables and columns are read from the schema, so a new one is checked at once unless it is
    // listed in RICH.
    for (const { name } of s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]) {
      for (const col of s.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]) {
        if (RICH.has(`${name}.${col.name}`)) continue;
        for (const { v } of s.db.prepare(`SELECT "${col.name}" AS v FROM "${name}"`).all() as { v: unknown }[]) {
          if (typeof v === 'string' && MARKUP.test(v)) found.push(`${name}.${col.name}: ${v}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('gives every journey the distance between its stations, the same on the profile, the footprints and the person card', async () => {
    const journeys = s.db
      .prepare(
        `SELECT j.user_id, a.longitude AS lon1, a.latitude AS lat1, b.longitude AS lon2, b.latitude AS lat2
         FROM journeys j JOIN stations a ON a.id = j.start_station_id JOIN stations b ON b.id = j.end_station_id`,
      )
      .all() as { user_id: number; lon1: number; lat1: number; lon2: number; lat2: number }[];
    const expected = new Map<number, { km: number; trips: number }>();
    for (const j of journeys) {
      const e = expected.get(j.user_id) ?? { km: 0, trips: 0 };
      // The sum is left unrounded and compared exactly below, so the server's figures have to
      // match to the last digit.
      expected.set(j.user_id, { km: e.km + distanceKm(j.lon1, j.lat1, j.lon2, j.lat2), trips: e.trips + 1 });
    }
    expect(expected.size).toBeGreaterThanOrEqual(3);
    const viewer = issueSession(s.db, (s.db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as { id: number }).id);
    for (const [user, { km, trips }] of expected) {
      // Rules out a match of zero with zero.
      expect(km).toBeGreaterThan(0);
      const info = (await callOk(s.app, 'vesk.user.userPersonalInfo', { user_id: String(user) }, { token: viewer })).info;
      expect({ user, km: info.mileage_sum, trips: info.ticket_total }).toEqual({ user, km, trips });
      // The footprint call names no user, so it needs a session of the traveller, not of the
      // viewer.
      const own = issueSession(s.db, user);
      const feet = await callOk(s.app, 'vesk.user.footprintList', {}, { token: own });
      expect({ user, km: feet.mileage_sum, trips: feet.list.length }).toEqual({ user, km, trips });
    }
    // the person card of everyone recommended in turn
    const seen: string[] = [];
    // Each person returned joins the exclude list of the next call, so nobody should come twice;
    // the loop ends at the first non-zero code.
    for (;;) {
      const r = await callOp(s.app, 'vesk.user.personRecommend', { lon: '116.38', lat: '39.86', exclude: seen.join(',') }, { token: viewer });
      if (r.code !== 0) break;
      const p = okData(r);
      seen.push(p.user_id);
      // Someone without journeys must show 0 km and 0 trips.
      const e = expected.get(Number(p.user_id)) ?? { km: 0, trips: 0 };
      expect({ user: p.user_id, km: p.mileage, trips: p.count }).toEqual({ user: p.user_id, km: e.km, trips: e.trips });
    }
    // Without this a first call that failed would end the loop and pass unnoticed.
    expect(seen.length).toBeGreaterThan(2);
  });
});
