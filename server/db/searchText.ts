// Substring search over Chinese text through a full-text index: the words index holds every pair
// of neighbouring letters or digits, plus the last one of each run, so that a keyword of any
// length finds what contains it (a pair is a phrase of one, a single letter a prefix of the pairs).

const RUN = /[\p{L}\p{N}]+/gu;

function runsOf(text: string): string[][] {
  return [...text.toLowerCase().matchAll(RUN)].map((m) => [...m[0]]);
}

function pairs(chars: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) out.push(chars[i] + chars[i + 1]);
  return out;
}

/** The indexed form of a text: its pairs in order, each run ending with its last letter. */
export function searchGrams(text: string | null): string {
  if (!text) return '';
  return runsOf(text)
    .map((chars) => [...pairs(chars), chars[chars.length - 1]].join(' '))
    .join(' ');
}

/**
 * The full-text query that finds `key` as a substring; every run of letters and digits of the key
 * must be there. Null when the key has no letter or digit (nothing to look for).
 */
export function searchQuery(key: string): string | null {
  const runs = runsOf(key);
  if (runs.length === 0) return null;
  // runs hold only letters and digits, so no quote can end a phrase early
  return runs.map((chars) => (chars.length === 1 ? `"${chars[0]}"*` : `"${pairs(chars).join(' ')}"`)).join(' AND ');
}

/** Name of the SQL function the index triggers call. */
export const GRAMS_FUNCTION = 'search_grams';
