/*
 * Checks how the owner's id is read from the page address and that it stays one value in the
 * posted form.
 */
import { describe, expect, it } from 'vitest';
import { footprintForm, userIdFrom } from './link';

describe('the owner id from the page address', () => {
  // In the last row the escape is cut short, so decoding throws and the raw text comes back.
  it.each([
    { search: '?userId=12', id: '12' },
    { search: '?userId=12&x=1', id: '12' },
    { search: '?a=1&userId=%31', id: '1' },
    { search: '?a=1', id: '' },
    { search: '', id: '' },
    { search: '?xuserId=5&userId=7', id: '7' },
    { search: '?userId=%E0%A4%A', id: '%E0%A4%A' },
  ])('$search → "$id"', ({ search, id }) => expect(userIdFrom(search)).toBe(id));
});

describe('the form the page posts', () => {
  it('carries a crafted id as one value, adding no field', () => {
    // Decoding turns %26 and %3D into "&" and "=", the characters that would split a form.
    const id = userIdFrom('?userId=1%26api_name%3Dvesk.user.login%26token%3Dx');
    const form = footprintForm(id, 'body-token');
    const back = new URLSearchParams(form.toString());
    expect([...back.keys()]).toEqual(['api_name', 'appid', 'token', 'user_id']);
    expect(back.get('api_name')).toBe('vesk.user.getFootprint');
    expect(back.get('token')).toBe('body-token');
    expect(back.get('user_id')).toBe('1&api_name=vesk.user.login&token=x');
  });
});
