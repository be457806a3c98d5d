// The friend list's letter groups and a friend's shown name.
import type { Fellow } from '@shared/ops/index';

/** The 27 index letters, in the order the list and the letter bar show them. */
export const LETTERS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

export interface LetterGroup {
  letter: string;
  entries: Fellow[];
}

/** The remark when there is one, else the nickname. */
export const shownName = (f: { note?: string; nickname?: string }) => (f.note ? f.note : String(f.nickname ?? ''));

const collator = new Intl.Collator();

/**
 * Always 27 groups; an entry whose letter is none of them (lower case, empty) is in none. Within a
 * group, nicknames in descending order; an empty nickname compares equal to anything, so the sort
 * keeps the order it came in.
 */
export function letterGroups(list: readonly Fellow[]): LetterGroup[] {
  return LETTERS.map((letter) => ({
    letter,
    entries: list
      .filter((f) => f.letter_sorting === letter)
      .slice()
      .sort((a, b) => (!a.nickname || !b.nickname ? 0 : collator.compare(b.nickname, a.nickname))),
  }));
}
