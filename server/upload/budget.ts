// What uploads may store: per user, a byte budget for the server day; for everyone, the data
// folder's disk keeps a free-space floor. Bytes count as they arrive, against what the user's
// other uploads stored and are still bringing, so uploads sent at once get no more than uploads
// sent one after another, and the one that crosses a bound stops there.
import { statfs } from 'node:fs/promises';
import { Transform } from 'node:stream';
import type { Database } from '../db/db';
import type { Settings } from '../settings';
import { localDay } from '../ops/deals/store';
import { CODE_UPLOAD_DAY_FULL, CODE_UPLOAD_DISK_FULL } from '../../shared/upload/refusals';

export type Refusal = typeof CODE_UPLOAD_DAY_FULL | typeof CODE_UPLOAD_DISK_FULL;

export interface Allowance {
  /** Counts the bytes of one upload as they pass; the stream fails with `OverBudget` at a bound. */
  meter(): Transform;
  /** Ends the upload: what it brought counts against the day when it was stored, else it is let go. */
  end(stored: boolean): void;
}

export class OverBudget extends Error {
  constructor(readonly code: Refusal) {
    super('upload over its budget');
  }
}

export interface UploadBudget {
  /** An allowance for one upload of the user's, or the refusal when a bound is reached already. */
  take(userId: number, now: number): Promise<Allowance | Refusal>;
}

/** Free bytes for us on the disk holding `dir`. */
export async function freeBytes(dir: string): Promise<number> {
  const s = await statfs(dir);
  return s.bavail * s.bsize;
}

export function createUploadBudget(db: Database, settings: Settings, dir: string, free: (dir: string) => Promise<number> = freeBytes): UploadBudget {
  /** Bytes of uploads under way, by user, and in all. */
  const arriving = new Map<number, number>();
  let arrivingAll = 0;
  const usedOn = db.prepare('SELECT bytes FROM upload_usage WHERE user_id = ? AND day = ?').pluck();
  const add = db.prepare(
    'INSERT INTO upload_usage (user_id, day, bytes) VALUES (?, ?, ?) ON CONFLICT (user_id, day) DO UPDATE SET bytes = bytes + excluded.bytes',
  );

  return {
    async take(userId, now) {
      const onDisk = await free(dir);
      const day = localDay(now);
      const leftToday = () => settings.UPLOAD_DAILY_BYTES - ((usedOn.get(userId, day) as number | undefined) ?? 0) - (arriving.get(userId) ?? 0);
      const leftOnDisk = () => onDisk - settings.UPLOAD_FREE_FLOOR - arrivingAll;
      if (leftToday() <= 0) return CODE_UPLOAD_DAY_FULL;
      if (leftOnDisk() <= 0) return CODE_UPLOAD_DISK_FULL;

      let mine = 0;
      let ended = false;
      const count = (n: number) => {
        mine += n;
        arrivingAll += n;
        arriving.set(userId, (arriving.get(userId) ?? 0) + n);
      };
      return {
        meter: () =>
          new Transform({
            transform(chunk: Buffer, _enc, done) {
              if (ended) return done(new OverBudget(CODE_UPLOAD_DAY_FULL));
              count(chunk.length);
              if (leftToday() < 0) return done(new OverBudget(CODE_UPLOAD_DAY_FULL));
              if (leftOnDisk() < 0) return done(new OverBudget(CODE_UPLOAD_DISK_FULL));
              done(null, chunk);
            },
          }),
        end(stored) {
          if (ended) return;
          ended = true;
          const left = (arriving.get(userId) ?? 0) - mine;
          if (left > 0) arriving.set(userId, left);
          else arriving.delete(userId);
          arrivingAll -= mine;
          if (stored && mine > 0) add.run(userId, day, mine);
        },
      };
    },
  };
}
