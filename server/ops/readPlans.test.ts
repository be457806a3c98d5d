// @vitest-environment node
// Every read operation of the catalogue, called the way the app calls it on a database with tens of
// thousands of posts: each statement it runs is planned by SQLite with the same values, and none
// may scan a large table or sort a set that neither an index nor the page bounds. Checked once as
// the server runs (no statistics) and once after ANALYZE, which can change the planner's mind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Server } from '../app';
import { issueSession } from '../auth/sessions';
import { indexWidths, largeTables, planFaults } from '../db/queryPlan';
import { seedScale } from '../seed/scale';
import { callOp } from '../testing';
import { OP_NAMES, type OpName } from '../../shared/ops/index';


/** A table this big is one whose whole reading would show at a million posts. */
const LARGE = 1000;

type Fields = Record<string, string>;

let s: Server;
let token: string;
const ran: { sql: string; args: unknown[]; op: string }[] = [];
let current = '';

const first = (sql: string) => String((s.db.prepare(sql).pluck().get() as number | string | undefined) ?? '');

/** Fields every call gets; a call names its own where these do not fit. */
let base: Fields;
/**
 * The read operations and the ways the app calls each (one call with the base fields when empty);
 * `@as` names another caller, `@code` a refusal that call is expected to meet.
 */
let READS: Partial<Record<OpName, Fields[]>>;

beforeAll(async () => {
  s = await buildServer({ settings: { DATA_DIR: ':memory:' } });
  seedScale(s.db, { users: 2000, posts: 20_000 });
  const me = Number(first("SELECT id FROM users WHERE nickname = '旅行者小林'"));
  token = issueSession(s.db, me);
  const other = first("SELECT id FROM users WHERE nickname = '列车长阿杰'");
  const busy = first('SELECT star_id FROM follows GROUP BY star_id ORDER BY COUNT(*) DESC LIMIT 1');
  const post = first('SELECT MAX(id) FROM posts');
  const head = first('SELECT head_id FROM post_comments WHERE head_id IS NOT NULL GROUP BY head_id ORDER BY COUNT(*) DESC LIMIT 1');
  const station = first("SELECT id FROM stations WHERE name = '北京南'");
  // a busy station room: the caller and a few thousand travellers
  s.db.prepare(`INSERT INTO room_members (room_id, user_id, kind, joined_at) SELECT 's2', id, 1, 0 FROM users WHERE id = ${me} OR id % 2 = 0`).run();
  base = {
    page: '1',
    type: '1',
    user_id: other,
    he_id: other,
    others_user_id: other,
    star_user_id: other,
    post_id: post,
    comment_id: head,
    station_id: station,
    lon: '116.379',
    lat: '39.865',
    key: '旅行',
    keywords: '北京',
    limit: '10',
    first_row: '0',
    per_page_num: '10',
    exclude: '',
    exclude_id: '',
    yx_group_id: first('SELECT id FROM rooms WHERE kind = 2 LIMIT 1'),
    trains: 'G1',
    kan_id: first('SELECT MIN(id) FROM deals'),
    conf_id: '1',
    name: '北京',
  };
  const page = (n: number) => String(n);
  READS = {
    'vesk.user.getFocusUserPosts': [{}, { page: page(3) }],
    'vesk.user.getRecommenList': [{}, { station_id: '', lon: '', lat: '' }, { exclude_id: first("SELECT group_concat(id) FROM (SELECT id FROM posts ORDER BY id DESC LIMIT 300)") }],
    'vesk.user.getNewList': [{}, { page: page(30) }, { lon: '', lat: '' }],
    'vesk.user.getUserCenter': [{ he_id: busy }, { he_id: busy, type: '2' }, { he_id: busy, page: '' }],
    'vesk.user.userPersonalInfo': [{ user_id: busy }],
    'vesk.user.getPostDetail': [{}],
    'vesk.user.getFirstComment': [{ post_id: first('SELECT post_id FROM post_comments GROUP BY post_id ORDER BY COUNT(*) DESC LIMIT 1') }],
    'vesk.user.getSecondComment': [{}],
    'vesk.user.searchUser': [{ key: '旅行者' }, { key: '猫' }, { key: '林', page: page(5) }],
    'vesk.user.searchPost': [{ key: '一路向西' }, { key: '高铁' }, { key: '山' }, { type: '2' }, { type: '3', key: '窗外' }],
    'vesk.user.getHotPoint': [{}],
    'vesk.user.focusList': [{}],
    'vesk.user.fansList': [{}],
    'vesk.user.getMyPraise': [{}],
    'vesk.user.personRecommend': [{}],
    'vesk.user.communityRecommend': [{}],
    'vesk.user.getPoint': [{}],
    'vesk.user.checkUserId': [],
    'vesk.user.getConf': [],
    'vesk.user.getOpenAd': [],
    'vesk.article.articleTag': [{ article_tag: first('SELECT tag FROM articles LIMIT 1') }],
    'vesk.user.usersInfo': [{ users: `${other},${busy}` }],
    'vesk.user.userFellow': [],
    'vesk.message.getSecretary': [],
    'vesk.user.checkFriend': [],
    'vesk.ticket.getAllSiteCityList': [],
    'vesk.ticket.getHistorySiteGroupList': [],
    'vesk.ticket.trainsList': [],
    'vesk.ticket.groupDetail': [],
    'vesk.ticket.groupMemberList': [{ yx_group_id: first(`SELECT room_id FROM room_members WHERE user_id = ${me}`) }],
    // no sub-room of the caller's in the seed: answered before any list is read
    'vesk.ticket.notInGroupMemberList': [{ '@code': '404' }],
    'vesk.user.getUserPrivacy': [],
    'vesk.user.isHasMobile': [{ mobile: '13800000002' }],
    'vesk.user.visitList': [],
    'vesk.user.footprintList': [],
    'vesk.user.getFootprint': [],
    'vesk.user.homeCate': [],
    'vesk.user.getCityId': [{ name: first('SELECT name FROM deal_cities LIMIT 1') }],
    'vesk.user.kanList': [],
    'vesk.user.kanDetail': [],
    'vesk.user.getJoinAll': [],
    'vesk.user.joinDetail': [{ join_id: first('SELECT MIN(id) FROM deal_joins') }],
    'vesk.user.helpCount': [],
    'vesk.user.againNumber': [],
    'vesk.user.myIntegral': [],
    'vesk.user.myKan': [],
    'vesk.user.showEvaluate': [{ p_id: first(`SELECT MIN(id) FROM prize_orders WHERE user_id = ${me}`) }],
    'vesk.user.checkChance': [{ h_id: first(`SELECT MIN(id) FROM draw_chances WHERE user_id = ${me} AND used_at IS NULL`) }],
    'vesk.user.getMyIntegral': [],
    'vesk.user.integralDetail': [],
    'vesk.user.getAllIntegral': [],
    'vesk.user.food': [],
    'vesk.user.technology': [],
    'vesk.user.cosmetics': [],
    'vesk.user.everybody': [],
    'vesk.user.friendKan': [],
    'vesk.user.getCity': [],
    'vesk.user.searchCity': [],
    'vesk.user.cardList': [],
    'vesk.user.cardDetail': [{ card_id: first('SELECT MIN(id) FROM cards WHERE type = 1') }],
    'vesk.user.myExchange': [],
    'vesk.user.shopHomePage': [],
    'vesk.user.groupNewWordList': [],
    'vesk.user.groupWordList': [],
    'vesk.user.wordList': [],
    'vesk.ticket.getSnacksList': [],
    'vesk.ticket.getUserSnacksList': [],
    // the seed has no snack posts
    'vesk.ticket.getSnacksInfo': [{ snacks_id: '1', '@code': '1' }],
    'vesk.ticket.getNewSnacksExchangeList': [],
    'vesk.user.newFellow': [],
    'vesk.ticket.getRecommendFellowList': [],
    'vesk.user.isFriend': [],
    'vesk.user.ticketList': [],
  };

  // every statement prepared from here on is recorded with the values it ran with
  const proto = Object.getPrototypeOf(s.db.prepare('SELECT 1')) as Record<string, (...a: unknown[]) => unknown> & { source?: string };
  for (const method of ['all', 'get', 'iterate', 'run'] as const) {
    const original = proto[method];
    proto[method] = function (this: { source: string }, ...args: unknown[]) {
      if (current && /^\s*(SELECT|WITH)\b/i.test(this.source)) ran.push({ sql: this.source, args, op: current });
      return original.apply(this, args);
    };
  }
});

afterAll(() => s?.close());

describe('the plans of the read operations', () => {
  it('every listed read is an operation of the catalogue', () => {
    const names = new Set<string>(OP_NAMES);
    expect(Object.keys(READS).filter((n) => !names.has(n))).toEqual([]);
  });

  it('answer with success and neither scan a large table nor sort an unbounded set', async () => {
    const codes: string[] = [];
    for (const [op, calls] of Object.entries(READS) as [OpName, Fields[]][]) {
      for (const f of calls.length ? calls : [{}]) {
        const { '@as': as, '@code': code, ...fields } = f;
        const caller = as ? issueSession(s.db, Number(as)) : token;
        current = op;
        // the reads some of them record (a visit) are undone, so every call sees the same rows
        s.db.exec('SAVEPOINT probe');
        try {
          const ret = await callOp(s.app, op, { ...base, ...fields }, { token: caller, userId: fields.user_id ?? base.user_id });
          const expected = code === undefined ? [0, 200] : [Number(code)];
          if (!expected.includes(ret.code)) codes.push(`${op} ${JSON.stringify(f)}: ${ret.code} ${ret.error_msg}`);
        } finally {
          current = '';
          s.db.exec('ROLLBACK TO probe; RELEASE probe');
        }
      }
    }
    expect(codes).toEqual([]);

    const large = largeTables(s.db, LARGE);
    expect([...large]).toEqual(expect.arrayContaining(['users', 'posts', 'post_praises', 'post_comments', 'follows']));
    const widths = indexWidths(s.db);
    const check = () => {
      const seen = new Set<string>();
      const faults: string[] = [];
      for (const r of ran) {
        if (seen.has(r.sql)) continue;
        seen.add(r.sql);
        for (const f of planFaults(s.db, r.sql, r.args, large, widths)) faults.push(`${r.op}: ${f}\n  ${r.sql.replace(/\s+/g, ' ').trim()}`);
      }
      return faults;
    };
    expect(check()).toEqual([]);
    s.db.exec('ANALYZE');
    expect(check()).toEqual([]);
  });

  it("read the nearby list's candidates and their positions from an index alone", async () => {
    const from = ran.length;
    current = 'nearby';
    try {
      expect((await callOp(s.app, 'vesk.user.getNewList', { page: '1', lon: base.lon, lat: base.lat }, { token })).code).toBe(0);
    } finally {
      current = '';
    }
    const picks = ran.slice(from).filter((r) => /^\s*SELECT p\.id, p\.lon, p\.lat FROM posts p\b/.test(r.sql));
    expect(picks.length).toBeGreaterThan(0);
    for (const r of picks) {
      const plan = (s.db.prepare(`EXPLAIN QUERY PLAN ${r.sql}`).all(...(r.args as [])) as { detail: string }[]).map((p) => p.detail);
      expect(plan.join(' | ')).toMatch(/^SEARCH p USING COVERING INDEX /);
    }
  });
});
