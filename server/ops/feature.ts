// What a feature module hands the server: its operations and how it fills a fresh database.
import type { Database } from '../db/db';
import type { Op } from './registry';

export interface SeedRun {
  /** Unix milliseconds, one clock for every feature's rows. */
  now: number;
  /** The database had no users when seeding began: the very first start. */
  first: boolean;
}

/** Writes a feature's seed rows; every feature's writer runs in one transaction. */
export type SeedWrite = () => void;

export interface Feature {
  name: string;
  ops: readonly Op[];
  /**
   * Fills this feature's tables while they are empty. Slow work (password hashing) is done here,
   * before the transaction; the returned writer only inserts.
   */
  seed?(db: Database, run: SeedRun): SeedWrite | Promise<SeedWrite>;
}
