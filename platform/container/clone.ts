import { isProxy, isRef, toRaw } from 'vue';

// Data crossing between pages is copied as between real web views. Pages often hand over Vue
// proxies (reactive state, refs inside objects), which structuredClone refuses, so those are
// unwrapped first; anything else that cannot be cloned still throws.
export function cloneData<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch (err) {
    const plain = unwrap(value, new Map());
    if (plain === value) throw err;
    return structuredClone(plain) as T;
  }
}

function unwrap(value: unknown, seen: Map<object, unknown>): unknown {
  if (isRef(value)) return unwrap(value.value, seen);
  if (value === null || typeof value !== 'object') return value;
  const raw: object = isProxy(value) ? toRaw(value) : value;
  if (seen.has(raw)) return seen.get(raw);
  if (Array.isArray(raw)) {
    const out: unknown[] = [];
    seen.set(raw, out);
    for (const v of raw) out.push(unwrap(v, seen));
    return out;
  }
  if (raw instanceof Map) {
    const out = new Map<unknown, unknown>();
    seen.set(raw, out);
    for (const [k, v] of raw) out.set(unwrap(k, seen), unwrap(v, seen));
    return out;
  }
  if (raw instanceof Set) {
    const out = new Set<unknown>();
    seen.set(raw, out);
    for (const v of raw) out.add(unwrap(v, seen));
    return out;
  }
  const proto = Object.getPrototypeOf(raw);
  if (proto !== Object.prototype && proto !== null) return raw;
  const out: Record<string, unknown> = {};
  seen.set(raw, out);
  for (const [k, v] of Object.entries(raw)) out[k] = unwrap(v, seen);
  return out;
}
