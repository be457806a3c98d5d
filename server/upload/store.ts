// The upload store: where uploaded files live, the names they get, and whether a name is ours.
// Knows nothing of HTTP; the routes in routes.ts take files in and serve them back through it.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { rename, stat, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Settings } from '../settings';
import { dataFilesDir } from '../static';
import { STORED_NAME } from './sniff';

export interface UploadStore {
  /** The folder of stored files. */
  dir: string;
  /** The folder of processed copies (JPEG copies, video frames), kept apart from the originals. */
  derived: string;
  /** Whether `name` is one of our stored files. */
  has(name: string): Promise<boolean>;
  /** Where a stored file is; `name` must have passed `has`. */
  pathOf(name: string): string;
  /** Stores the bytes under a new generated name with extension `ext` and answers that name. */
  save(bytes: Buffer, ext: string): Promise<string>;
  /** A fresh path in the store's folder for an upload being received; never one of the stored names. */
  tempPath(): string;
  /** Moves a received file from its temp path under a new generated name with extension `ext`; answers that name. */
  adopt(tmp: string, ext: string): Promise<string>;
  /** Removes a temporary folder; a data folder stays. */
  close(): void;
}

// The store of each server, found from the settings object its operations are handed.
const stores = new WeakMap<Settings, UploadStore>();

export function uploadStoreOf(settings: Settings): UploadStore | undefined {
  return stores.get(settings);
}

/** The store in DATA_DIR/files, or in a temp folder (removed by `close`) when the data is in memory. */
export function openUploadStore(settings: Settings): UploadStore {
  const data = dataFilesDir(settings);
  let dir: string;
  if (data) {
    mkdirSync(data, { recursive: true });
    dir = data;
  } else {
    dir = mkdtempSync(join(tmpdir(), 'mirut-files-'));
  }
  const derived = join(dir, 'derived');
  mkdirSync(derived, { recursive: true });

  const store: UploadStore = {
    dir,
    derived,
    async has(name) {
      if (!STORED_NAME.test(name)) return false;
      try {
        return (await stat(join(dir, name))).isFile();
      } catch {
        return false;
      }
    },
    pathOf: (name) => join(dir, name),
    async save(bytes, ext) {
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      await writeFile(join(dir, name), bytes, { flag: 'wx' });
      return name;
    },
    tempPath: () => join(dir, `.${randomBytes(16).toString('hex')}.part`),
    async adopt(tmp, ext) {
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      await rename(tmp, join(dir, name));
      return name;
    },
    close() {
      if (!data) rmSync(dir, { recursive: true, force: true });
    },
  };
  stores.set(settings, store);
  return store;
}

/** The stored file name in an upload URL such as "http://host/files/<name>", when it is one of ours. */
export async function storedNameOf(settings: Settings, url: string): Promise<string | null> {
  const store = stores.get(settings);
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const m = /^\/files\/([^/]+)$/.exec(path);
  return store && m && (await store.has(m[1])) ? m[1] : null;
}
