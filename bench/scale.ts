// The server with data of a real size: the three feeds' page p99 at 1,000,000 posts against 10,000,
// keyword search p99 at 1,000,000, and the longest event-loop stall while 50 clients read feeds.
// Both databases are files, as the server keeps them, seeded by our own scale seed.
// Run alone with `npx tsx bench/scale.ts` (prints the figures and merges them into bench/last.json).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { buildServer, type Server } from '../server/app';
import { issueSession } from '../server/auth/sessions';
import { seedScale, type ScaleSize } from '../server/seed/scale';
import { appForm, appHeaders, callOp } from '../server/testing';
import type { OpName } from '../shared/ops/index';
import { report, type Figure } from './report';

/**
 * Users and posts both grow a hundredfold, so there are ten posts per user in either database and
 * the ratio shows the effect of size alone.
 */
const SMALL: ScaleSize = { users: 1_000, posts: 10_000 };
const LARGE: ScaleSize = { users: 100_000, posts: 1_000_000 };
const CLIENTS = 50;
/**
 * 15 rounds of 40 give 600 samples per feed and database. p99 then reads index 594 of the sorted
 * times, with five slower samples above it.
 */
const ROUNDS = 15;
const PER_ROUND = 40;
const LOAD_MS = 6_000;

interface Caller {
  token: string;
  userId: string;
  lon: string;
  lat: string;
}

/**
 * Within this module the name hides the global fetch `Request`.
 */
interface Request {
  op: OpName;
  fields: Record<string, string>;
}

type Feed = 'tui' | 'zui' | 'guan';

/**
 * Seeds a fresh database in a temporary directory and prepares the callers. The server and the
 * directory belong to whoever calls this, who must close the one and delete the other.
 */
async function open(size: ScaleSize): Promise<{ server: Server; callers: Caller[]; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'mirut-scale-'));
  const server = await buildServer({ settings: { DATA_DIR: dir } });
  const t0 = performance.now();
  seedScale(server.db, size);
  // Moves the seeded pages from the write-ahead log into the database file and empties the log, so
  // the timed reads do not have to look through it.
  server.db.pragma('wal_checkpoint(TRUNCATE)');
  console.log(`scale: seeded ${size.users} users, ${size.posts} posts in ${Math.round((performance.now() - t0) / 1000)} s`);
  const stations = server.db.prepare('SELECT longitude, latitude FROM stations ORDER BY id').all() as { longitude: number; latitude: number }[];
  // travellers who follow someone, spread over the ids
  const ids = server.db.prepare('SELECT DISTINCT user_id FROM follows ORDER BY user_id DESC LIMIT ?').pluck().all(CLIENTS * 4) as number[];
  // Up to 200 ids were read and every fourth is kept, which leaves at most 50 callers. If fewer
  // users follow someone there are fewer callers, which is why later code takes its index modulo
  // the list's length.
  const callers = ids
    .filter((_, i) => i % 4 === 0)
    .map((id, i) => {
      // Here i counts the kept callers, not the ids. Steps of 37 (0, 37, 74, ...) set neighbouring
      // callers at stations far apart in the list, and the modulo wraps at its end.
      const at = stations[(i * 37) % stations.length];
      return { token: issueSession(server.db, id), userId: String(id), lon: String(at.longitude + 0.01), lat: String(at.latitude - 0.01) };
    });
  return { server, callers, dir };
}

/**
 * `guan` and `zui` cycle through pages 1 to 3 (i = 0 gives 1, i = 2 gives 3, i = 3 gives 1 again),
 * while `tui` asks for page 1 each time, so its figures describe the first page only.
 */
function feedRequest(feed: Feed, c: Caller, i: number): Request {
  const page = String(1 + (i % 3));
  if (feed === 'guan') return { op: 'vesk.user.getFocusUserPosts', fields: { page } };
  if (feed === 'zui') return { op: 'vesk.user.getNewList', fields: { page, lon: c.lon, lat: c.lat } };
  return { op: 'vesk.user.getRecommenList', fields: { page: '1', lon: c.lon, lat: c.lat, station_id: '', station_id2: '', exclude_id: '' } };
}

const SEARCHES: Request[] = [
  ...['一路向西', '高铁', '窗外', '猫', '山', '晚点了', 'coffee', '终于到站'].map((key) => ({ op: 'vesk.user.searchPost' as const, fields: { type: '1', key, station_id: '', page: '1' } })),
  ...['旅行者', '阿', '猫', '高铁迷林'].map((key) => ({ op: 'vesk.user.searchUser' as const, fields: { type: '1', key, page: '1' } })),
  ...['窗外', '春运'].map((key) => ({ op: 'vesk.user.searchPost' as const, fields: { type: '3', key, station_id: '', page: '1' } })),
];

/**
 * The clock stops before the answer is checked. A non-zero code throws, so a quick refusal cannot
 * pass for a fast page and pull the figures down.
 */
async function timed(server: Server, c: Caller, r: Request): Promise<number> {
  const t0 = performance.now();
  const ret = await callOp(server.app, r.op, r.fields, { token: c.token, userId: c.userId });
  const ms = performance.now() - t0;
  if (ret.code !== 0) throw new Error(`${r.op} answered ${ret.code} ${ret.error_msg}`);
  return ms;
}

/**
 * Sorts a copy, because the same samples are read again for other figures, and compares
 * numerically, because the default sort compares as text and would put 10 before 9.
 */
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.99))];

/** Each feed's page times on both databases, in alternating rounds so a busy machine weighs on both alike. */
async function feedTimes(small: Awaited<ReturnType<typeof open>>, large: Awaited<ReturnType<typeof open>>): Promise<Record<Feed, { small: number[]; large: number[] }>> {
  const out = { tui: { small: [], large: [] }, zui: { small: [], large: [] }, guan: { small: [], large: [] } } as Record<Feed, { small: number[]; large: number[] }>;
  // Warm-up: 20 calls per feed on each database with the times thrown away, so first-use costs
  // stay out of the samples.
  for (const db of [small, large]) for (let i = 0; i < 20; i++) for (const f of ['tui', 'zui', 'guan'] as Feed[]) await timed(db.server, db.callers[i % db.callers.length], feedRequest(f, db.callers[i % db.callers.length], i));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, db] of [['small', small], ['large', large]] as const) {
      for (let i = 0; i < PER_ROUND; i++) {
        // The index runs on across rounds so that all callers get used: with 50 callers, round 0
        // takes 0 to 39, and round 1 starts at 40 and wraps round to 29.
        const c = db.callers[(round * PER_ROUND + i) % db.callers.length];
        for (const f of ['tui', 'zui', 'guan'] as Feed[]) out[f][name].push(await timed(db.server, c, feedRequest(f, c, round + i)));
      }
    }
  }
  return out;
}

// the clients run in a thread of their own, so the server's loop only serves
const CLIENT_LOOP = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, requests, until } = workerData;
let done = 0;
async function client(k) {
  // people do not all tap at the same millisecond: the clients start over the first half second
  await new Promise((r) => setTimeout(r, k * 10));
  for (let i = k; Date.now() < until; i++) {
    const r = requests[i % requests.length];
    const res = await fetch(url, { method: 'POST', headers: r.headers, body: r.body });
    await res.text();
    done++;
  }
}
Promise.all(Array.from({ length: workerData.clients }, (_, k) => client(k))).then(() => parentPort.postMessage(done));
`;

/** The longest stall of the server's event loop while the clients read feeds over HTTP. */
async function loopBlock(large: Awaited<ReturnType<typeof open>>): Promise<{ stall: number; requests: number }> {
  await large.server.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(large.server.app.server.address() as AddressInfo).port}/api`;
  const requests: { headers: Record<string, string>; body: string }[] = [];
  // All requests, 150 with 50 callers, are made on this thread before the watch starts, so
  // preparing them is not counted as a stall. They hold only strings and can therefore be copied
  // to the worker.
  large.callers.forEach((c, i) => {
    for (const f of ['tui', 'zui', 'guan'] as Feed[]) {
      const r = feedRequest(f, c, i);
      const opts = { token: c.token, userId: c.userId };
      requests.push({ headers: appHeaders(opts), body: appForm(r.op, r.fields, opts) });
    }
  });
  const watch = monitorEventLoopDelay({ resolution: 1 });
  watch.enable();
  // The deadline is wall-clock time because `performance.now()` counts from a different origin in
  // each thread. It is set before the worker starts, so the thread's own start-up comes out of the
  // six seconds.
  const worker = new Worker(CLIENT_LOOP, { eval: true, workerData: { url, requests, clients: CLIENTS, until: Date.now() + LOAD_MS } });
  // The worker posts one message, after its last client has finished. A failed fetch there
  // surfaces as the worker's `error` event and rejects here instead of leaving this waiting.
  const count = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  watch.disable();
  await worker.terminate();
  // the histogram counts from the timer's own period: what is over it is the stall
  console.log(`scale: event-loop delay p50/p90/p99 ${[50, 90, 99].map((p) => (watch.percentile(p) / 1e6).toFixed(1)).join("/")} ms, max ${(watch.max / 1e6).toFixed(1)} ms`);
  // The histogram is in nanoseconds. A maximum of 18,400,000 is 18.4 ms and, less the 1 ms
  // sampling period, a stall of 17.4 ms.
  return { stall: Math.max(0, watch.max / 1e6 - 1), requests: count };
}

export async function scaleFigures(): Promise<Record<string, Figure>> {
  const small = await open(SMALL);
  const large = await open(LARGE);
  try {
    const feeds = await feedTimes(small, large);
    // Each feed is compared with itself on the small database, and the largest ratio is the one
    // reported, so two steady feeds cannot hide a third that slows down.
    const ratios = (Object.keys(feeds) as Feed[]).map((f) => p99(feeds[f].large) / p99(feeds[f].small));
    const search: number[] = [];
    // Ten rounds of the 14 searches make 140 samples, so their p99 is index 138, the second
    // slowest. Adding the round to the index gives each search a different caller from one round
    // to the next.
    for (let round = 0; round < 10; round++) for (const [i, r] of SEARCHES.entries()) search.push(await timed(large.server, large.callers[(round + i) % large.callers.length], r));
    const { stall, requests } = await loopBlock(large);
    console.log(`scale: ${requests} feed requests by ${CLIENTS} clients in ${LOAD_MS / 1000} s`);
    const ms = (f: Feed, s: 'small' | 'large') => p99(feeds[f][s]);
    return {
      scale_feed_page_p99_ratio: { value: Math.max(...ratios), unit: 'x', goal: '<= 1.5', ratio: Math.max(...ratios) },
      scale_feed_tui_p99_ms: { value: ms('tui', 'large'), unit: 'ms', ratio: ms('tui', 'large') / ms('tui', 'small') },
      scale_feed_zui_p99_ms: { value: ms('zui', 'large'), unit: 'ms', ratio: ms('zui', 'large') / ms('zui', 'small') },
      scale_feed_guan_p99_ms: { value: ms('guan', 'large'), unit: 'ms', ratio: ms('guan', 'large') / ms('guan', 'small') },
      scale_search_p99_ms: { value: p99(search), unit: 'ms', goal: '< 50' },
      scale_loop_block_ms: { value: stall, unit: 'ms', goal: '< 20' },
    };
  } finally {
    // Each server is closed before its directory is removed, because it holds the database files
    // in there open.
    for (const db of [small, large]) {
      await db.server.close();
      rmSync(db.dir, { recursive: true, force: true });
    }
  }
}

// True only when this module is the script being run; when bench/run.ts imports it, nothing below
// executes.
if (process.argv[1]?.endsWith('scale.ts')) {
  const figures = await scaleFigures();
  let last: Record<string, Figure> = {};
  try {
    last = JSON.parse(readFileSync('bench/last.json', 'utf8')) as Record<string, Figure>;
  } catch {
    // no earlier run
  }
  // `report` overwrites the file it is given, so it gets a temporary one here: with its default
  // path the other benches' figures would be lost before the merge below.
  report(figures, join(tmpdir(), 'mirut-scale.json'));
  // Figures of this run replace those of the same name, and the rest of the earlier ones stay.
  writeFileSync('bench/last.json', JSON.stringify({ ...last, ...figures }, null, 2) + '\n');
}
