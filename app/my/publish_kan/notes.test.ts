// @vitest-environment jsdom
// Booking notes are rich text from the server: lines split at CR LF, then the one sanitiser.
import { expect, it } from 'vitest';
import { sanitizeHtml } from '@app/script/sanitize';
import { noteLines } from './form';

it.each([
  ['入住时间14:00以后\r\n离店时间12:00以前', '入住时间14:00以后<br>离店时间12:00以前'],
  ['<b>早餐</b>\r\n<img src=x onerror="alert(1)"><script>alert(2)</script>', '<b>早餐</b><br><img src="x">'],
  ['一行\n不是两行', '一行\n不是两行'],
])('%j shows as %j', (text, html) => {
  expect(sanitizeHtml(noteLines(text))).toBe(html);
});
