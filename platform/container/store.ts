/*
 * Provides two key-value stores with the same four operations, one on a Map and one on a web
 * Storage object. In both, setting undefined deletes the key and get answers undefined for a
 * missing one. The local store needs no explicit cloning, because its JSON round trip builds a new
 * value on every read.
 */
import type { Data, KeyValueStore } from './types';
import { cloneData } from './clone';

/** In-memory store (tests, and the app-global value store). Values are copied in and out. */
export function createMemoryStore(initial?: Record<string, Data>): KeyValueStore {
  const map = new Map<string, Data>();
  for (const [k, v] of Object.entries(initial ?? {})) map.set(k, cloneData(v));
  return {
    get<T = Data>(key: string): T | undefined {
      return map.has(key) ? (cloneData(map.get(key)) as T) : undefined;
    },
    set(key, value) {
      if (value === undefined) map.delete(key);
      else map.set(key, cloneData(value));
    },
    remove(key) {
      map.delete(key);
    },
    keys() {
      return [...map.keys()];
    },
  };
}

/** Persistent store in localStorage, JSON under one prefix. */
export function createLocalStore(prefix = 'mirut:', storage: Storage = localStorage): KeyValueStore {
  return {
    get<T = Data>(key: string): T | undefined {
      const raw = storage.getItem(prefix + key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        // Text that is not valid JSON reads as missing instead of throwing at the caller.
        return undefined;
      }
    },
    set(key, value) {
      if (value === undefined) storage.removeItem(prefix + key);
      else storage.setItem(prefix + key, JSON.stringify(value));
    },
    remove(key) {
      storage.removeItem(prefix + key);
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        // With the default prefix, 'mirut:user' is listed as 'user' and 'other' is passed over.
        if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
  };
}
