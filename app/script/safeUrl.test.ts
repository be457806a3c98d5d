/*
 * Runs safeMediaUrl over a table of addresses. Web, blob and single-slash ones come back
 * unchanged, while a double-slash start, other schemes, an inner space and values that are not
 * strings give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { safeMediaUrl } from './safeUrl';

describe('peer-given media addresses', () => {
  it.each([
    ['http://h/a.jpg', 'http://h/a.jpg'],
    ['HTTPS://h/a.jpg?imageView2/0/format/jpg/q/70', 'HTTPS://h/a.jpg?imageView2/0/format/jpg/q/70'],
    ['blob:http://127.0.0.1/1f', 'blob:http://127.0.0.1/1f'],
    ['/files/a.webm', '/files/a.webm'],
    ['//evil.example/a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>', ''],
    ['file:///etc/passwd', ''],
    ['http://h/a b.jpg', ''],
    [42, ''],
    [null, ''],
  ])('%s reads as %s', (given, used) => {
    expect(safeMediaUrl(given)).toBe(used);
  });
});
