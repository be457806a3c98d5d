// What the footprint page reads from its own address and what it posts.

/**
 * The owner's id: the text after the query key `userId=` up to the next "&" or the end, decoded
 * once as a form value would be (so "%31" is "1"). Only the key itself counts, not one that ends
 * in it; a missing key gives the empty text.
 */
export function userIdFrom(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const part of query.split('&')) {
    if (!part.startsWith('userId=')) continue;
    const raw = part.slice('userId='.length);
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      return raw;
    }
  }
  return '';
}

/**
 * The one form the page posts: the id is one encoded value, so a crafted link cannot add or
 * replace a field.
 */
export function footprintForm(userId: string, bodyToken: string): URLSearchParams {
  return new URLSearchParams([
    ['api_name', 'vesk.user.getFootprint'],
    ['appid', '1'],
    ['token', bodyToken],
    ['user_id', userId],
  ]);
}
