// @vitest-environment node
// The rail data a fresh database starts with: every train runs over known stations in time order,
// and every station and train has its room.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Database } from '../../db/db';
import { seedRooms } from './seed';
import { STATIONS } from './stationData';
import { TRAINS } from './trainData';

/**
 * Filled once and then only read, until the last test renames a station to show that a second
 * seeding changes nothing.
 */
let db: Database;

beforeAll(() => {
  db = openDb(':memory:');
  // `seedRooms` only prepares the statements and returns the write; the trailing call runs it.
  seedRooms(db, { now: 1_700_000_000_000, first: true })();
});

afterAll(() => db.close());

describe('rail seed', () => {
  it('gives each station one initial letter, a city, a province and a position in China', () => {
    // `GLOB '[A-Z]'` matches exactly one capital letter, so an empty, lower-case or two-letter
    // value is reported by station name.
    const bad = db
      .prepare(
        `SELECT name FROM stations WHERE letter NOT GLOB '[A-Z]' OR city = '' OR province = ''
         OR longitude NOT BETWEEN 73 AND 136 OR latitude NOT BETWEEN 18 AND 54`,
      )
      .all();
    expect(bad).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM stations').get()).toEqual({ n: STATIONS.length });
    expect(STATIONS.length).toBeGreaterThanOrEqual(200);
  });

  it('lays every train over at least two stops whose times only move forward', () => {
    for (const t of TRAINS) {
      expect(t.stops.length, t.code).toBeGreaterThanOrEqual(2);
      // Flattens the stops to departure, arrival, departure and so on, dropping the null at each
      // end of the line. If sorting changes nothing, no time runs backwards.
      const times = t.stops.flatMap((s) => [s.arriveMin, s.departMin]).filter((m): m is number => m !== null);
      expect(times, t.code).toEqual([...times].sort((a, b) => a - b));
      // A repeated stop would make the set smaller than the list.
      expect(new Set(t.stops.map((s) => s.name)).size, t.code).toBe(t.stops.length);
    }
    // Counting distinct trains in the stops table shows that each one had its stops written.
    const stopped = db.prepare('SELECT COUNT(DISTINCT train_id) AS n FROM train_stops').get();
    expect(stopped).toEqual({ n: TRAINS.length });
  });

  it('has a station room for each station and a trip room for each train, and a few hot stations', () => {
    expect(db.prepare('SELECT kind, COUNT(*) AS n FROM rooms GROUP BY kind ORDER BY kind').all()).toEqual([
      { kind: 1, n: STATIONS.length },
      { kind: 2, n: TRAINS.length },
    ]);
    const hot = db.prepare('SELECT COUNT(*) AS n FROM stations WHERE hot = 1').get() as { n: number };
    expect(hot.n).toBeGreaterThanOrEqual(5);
  });

  it('leaves a filled database as it is', () => {
    db.prepare("UPDATE stations SET name = '改过的站' WHERE id = 1").run();
    // A second write would clash with the existing ids or bring the old name back.
    seedRooms(db, { now: 1, first: false })();
    expect(db.prepare('SELECT name FROM stations WHERE id = 1').get()).toEqual({ name: '改过的站' });
  });
});
