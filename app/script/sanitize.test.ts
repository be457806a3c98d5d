// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it('keeps the formatting of an article', () => {
    const html = '<h3>一、账号</h3><p>请<strong>妥善</strong>保管<a href="https://example.com/x">密码</a></p><ul><li>甲</li></ul>';
    // Compared with the input itself, so the sample has to be written just as the DOM serialises
    // it, with double quotes and closed tags.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.example"></iframe><form><input name="pw"></form>ok', 'ok'],
    ['<style>body{display:none}</style>ok', 'ok'],
  ])('drops what could act: %s', (html, safe) => {
    // A bad attribute goes while its element and text stay; a script or style goes together with
    // its text.
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('answers an empty text for anything that is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    // An object is not searched for HTML inside it.
    expect(sanitizeHtml({ contents: '<p>x</p>' })).toBe('');
  });
});
