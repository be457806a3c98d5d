// The start images come as one text of URLs joined by commas, "" when there are none.
export function splashImages(data: unknown): string[] {
  if (typeof data !== 'string' || data.trim() === '') return [];
  return data
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
