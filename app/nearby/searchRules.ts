// The search's rules: the history kept per user, what a submit does, the 综合 tab's avatars.

export interface HistoryEntry {
  name: string;
}

/** The newest this many keywords are kept. */
export const HISTORY_MAX = 20;
export const historyKey = (userId: string) => `searchList_${userId}`;

/** The stored history as a clean list: records with a text `name`, each name once, oldest first. */
export function readHistory(raw: unknown): HistoryEntry[] {
  if (!Array.isArray(raw)) return [];
  const seen = new Set<string>();
  const out: HistoryEntry[] = [];
  for (const r of raw) {
    const name = r && typeof r === 'object' ? (r as { name?: unknown }).name : undefined;
    if (typeof name !== 'string' || name.trim() === '' || seen.has(name)) continue;
    seen.add(name);
    out.push({ name });
  }
  return out.slice(-HISTORY_MAX);
}

/** The history after a typed search of `keyword`: appended when new and not blank, the newest kept. */
export function recordKeyword(list: readonly HistoryEntry[], keyword: string): HistoryEntry[] {
  const clean = readHistory(list);
  if (keyword.trim() === '' || clean.some((e) => e.name === keyword)) return clean;
  return [...clean, { name: keyword }].slice(-HISTORY_MAX);
}

export const EMPTY_KEYWORD = '请输入关键字';

/**
 * What a submit does: the search key always answers (an empty or blank field with the hint); the
 * keyboard going away searches only a keyword not yet searched since the field last changed. A
 * keyword with text in it goes as typed, blanks and all.
 */
export function submitAction(how: 'key' | 'keyboardHidden', keyword: string, lastSubmitted: string | null): 'search' | 'empty' | 'none' {
  if (keyword.trim() === '') return how === 'key' ? 'empty' : 'none';
  if (how === 'keyboardHidden' && keyword === lastSubmitted) return 'none';
  return 'search';
}

/** The avatars of the 综合 tab: at most six of the users loaded, and the more tile when more match. */
export function comboUsers<T>(users: readonly T[], count: number): { shown: T[]; more: boolean } {
  return { shown: users.slice(0, 6), more: count > 6 };
}

export const NO_RESULTS = '暂无搜索结果';
