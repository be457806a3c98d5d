/*
 * Checks both key-value stores against what a caller relies on: the local one by reading raw
 * localStorage entries beside its own answers, the memory one by changing objects after they were
 * handed over or returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalStore, createMemoryStore } from './store';

describe('stores', () => {
  beforeEach(() => localStorage.clear());

  it('local store keeps JSON under its prefix and leaves other keys alone', () => {
    localStorage.setItem('other', 'x');
    const s = createLocalStore();
    s.set('user', { id: 1, name: '小明' });
    s.set('n', 0);
    expect(localStorage.getItem('mirut:user')).toBe('{"id":1,"name":"小明"}');
    expect(createLocalStore().get('user')).toEqual({ id: 1, name: '小明' });
    expect(s.get('n')).toBe(0);
    expect(s.keys().sort()).toEqual(['n', 'user']);
    s.remove('user');
    // Setting undefined deletes the entry, so with the remove above no prefixed key is left for
    // keys() to list.
    s.set('n', undefined);
    expect(s.get('user')).toBeUndefined();
    expect(s.keys()).toEqual([]);
    localStorage.setItem('mirut:bad', '{nope');
    expect(s.get('bad')).toBeUndefined();
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('memory store copies values in and out', () => {
    const init = { list: [1] };
    const s = createMemoryStore({ init });
    init.list.push(2);
    const v = s.get<{ list: number[] }>('init')!;
    v.list.push(3);
    expect(s.get('init')).toEqual({ list: [1] });
    expect(s.get('none')).toBeUndefined();
  });
});
