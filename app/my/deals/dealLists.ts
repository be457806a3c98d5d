// What the deal lists outside the deal home share: each list's label for a row, and the search
// history kept on the device.
import { readHistory, recordKeyword, type HistoryEntry } from '@app/nearby/searchRules';

export type DealListKind = 'section' | 'category' | 'search' | 'people';

/** The label a list puts on a row by the deal's kind, or null for none. */
export function dealLabel(list: DealListKind, kanType: unknown): string | null {
  const t = Number(kanType);
  switch (list) {
    case 'section':
      return t === 3 ? '侃价免费吃' : '侃价免费拿';
    case 'category':
      return t === 1 ? '侃价免费拿' : t === 2 ? '侃价免费住' : null;
    case 'search':
    case 'people':
      return t === 2 ? '侃价免费住' : t === 3 ? '侃价免费吃' : '侃价免费拿';
  }
}

/** One device-wide list, whoever is signed in. */
export const DEAL_HISTORY_KEY = 'searchKanList';

export type { HistoryEntry };

/** The stored history as shown: each keyword once, oldest first, the newest 20 at most. */
export const readDealHistory = (raw: unknown): HistoryEntry[] => readHistory(raw);

/**
 * The history after a search: a typed keyword is appended when new; a search from a history tap
 * and a keyword of blanks change nothing.
 */
export function afterDealSearch(raw: unknown, keyword: string, fromHistory: boolean): HistoryEntry[] {
  const list = readHistory(raw);
  return fromHistory ? list : recordKeyword(list, keyword);
}

/** Tab frames are named by the tab's text followed by its position. */
export const tabFrameName = (cateName: string, index: number) => `${cateName}${index}`;
