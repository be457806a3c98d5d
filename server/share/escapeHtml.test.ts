/*
 * Runs escapeHtml over pairs of raw and expected text: a tag, both quote marks, an existing entity
 * and plain Chinese.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escapeHtml';

describe('escapeHtml', () => {
  it.each([
    ['<script>alert(1)</script>', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    [`" onload="x`, '&#34; onload=&#34;x'],
    [`it's`, 'it&#39;s'],
    ['&lt; stays literal', '&#38;lt; stays literal'],
    ['火车 上 见', '火车 上 见'],
  ])('shows %j as text', (raw, shown) => {
    expect(escapeHtml(raw)).toBe(shown);
  });
});
