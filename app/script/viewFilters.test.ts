import { describe, expect, it } from 'vitest';
import { ago, oss, videoCover } from './viewFilters';

describe('ago', () => {
  // Wednesday 15 May 2024, 10:30 local time
  const now = new Date(2024, 4, 15, 10, 30);
  const cases: [string, Date | number | string | null | undefined, string, Date?][] = [
    ['earlier today', new Date(2024, 4, 15, 8, 5), '08:05'],
    ['just after midnight today', new Date(2024, 4, 15, 0, 0), '00:00'],
    ['late yesterday', new Date(2024, 4, 14, 23, 59), '昨天'],
    ['two days back', new Date(2024, 4, 13, 12, 0), '周一'],
    ['last Sunday', new Date(2024, 4, 12, 9, 0), '周日'],
    ['six days back', new Date(2024, 4, 9, 9, 0), '周四'],
    ['seven days back', new Date(2024, 4, 8, 9, 0), '05-08'],
    ['last year', new Date(2023, 11, 31, 9, 0), '2023-12-31'],
    ['tomorrow', new Date(2024, 4, 16, 9, 0), '05-16'],
    ['server text with a blank', '2024-05-15 09:07:00', '09:07'],
    ['a bare date', '2024-05-14', '昨天'],
    ['a timestamp in ms', new Date(2024, 4, 15, 7, 45).getTime(), '07:45'],
    ['a timestamp as digits', String(new Date(2024, 4, 13, 7, 45).getTime()), '周一'],
    ['yesterday across new year', new Date(2024, 11, 31, 22, 0), '昨天', new Date(2025, 0, 1, 0, 10)],
    ['weekday across new year', new Date(2024, 11, 28, 22, 0), '周六', new Date(2025, 0, 2, 8, 0)],
    ['unreadable', 'not a date', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ];
  it.each(cases)('%s', (_, input, expected, at) => {
    expect(ago(input, at ?? now)).toBe(expected);
  });
});

describe('oss and videoCover', () => {
  it.each([
    ['uploads/a.jpg', 'https://oss.example.com', 'https://oss.example.com/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://oss.example.com/', 'https://oss.example.com/uploads/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://oss.example.com', 'https://cdn.example.com/a.jpg'],
    ['//cdn.example.com/a.jpg', 'https://oss.example.com', '//cdn.example.com/a.jpg'],
    ['blob:http://x/1', 'https://oss.example.com', 'blob:http://x/1'],
    ['', 'https://oss.example.com', ''],
  ])('oss(%j, %j)', (path, base, expected) => {
    expect(oss(path, base)).toBe(expected);
  });

  it('oss defaults to the page origin', () => {
    expect(oss('files/a.png')).toBe(`${location.origin}/files/a.png`);
  });

  it('videoCover asks for the first-second frame', () => {
    expect(videoCover('http://h/v/1.mp4')).toBe('http://h/v/1.mp4?vframe/jpg/offset/1');
    expect(videoCover('')).toBe('');
    expect(videoCover(null)).toBe('');
  });
});
