/*
 * Checks which user a centre window and its tabs ask for, and how the header comes out of two
 * replies in either order. The first table feeds one page parameter to both id rules, since header
 * and tab list must agree except where the opener gave no id. The second folds both reply
 * functions over the empty header, so whatever a step leaves alone has to survive from the step
 * before.
 */
import { describe, expect, it } from 'vitest';
import { centreTabHeId, centreUserId, EMPTY_HEADER, fromCentre, fromProfile } from './centreRules';

describe('whose centre', () => {
  it.each([
    { what: 'a post card (author)', p: { type: 1, item: { post_user_id: '7', user_id: '3' } }, user: '7', tab: '7' },
    { what: 'a post whose author id is a number', p: { type: 1, item: { post_user_id: 7 } }, user: '7', tab: '7' },
    { what: 'a user row or hot person', p: { type: 1, item: { user_id: '9' } }, user: '9', tab: '9' },
    { what: 'an empty author falls back to user_id', p: { type: 1, item: { post_user_id: '', user_id: '9' } }, user: '9', tab: '9' },
    { what: 'one\'s own centre from the Following feed', p: { type: 0, user_id: '1' }, user: '1', tab: '1' },
    { what: 'one\'s own centre from the Recommended feed', p: { type: 0 }, user: '1', tab: undefined },
    { what: 'one\'s own post', p: { type: 1, item: { post_user_id: '1' } }, user: '1', tab: '1' },
  ] as const)('$what', ({ p, user, tab }) => {
    // The stored id is '1' throughout. With `type` 0 and no `user_id` the header still resolves to
    // '1', while the tab gives undefined and not '1'.
    expect(centreUserId(p, '1')).toBe(user);
    expect(centreTabHeId(p)).toBe(tab);
  });
});

describe('the header replies', () => {
  const centre = { nickname: '阿杰', sex: 1, focus_num: 2, fans_num: '5', headimgurl: '', has_fans: 0, has_fellow: 0, user_id: '2', is_self: false };
  const profile = { has_fans: 1, has_fellow: 1, user_id: '2' };

  it.each([
    { order: 'centre then profile', steps: [fromCentre, fromProfile], want: { has_fans: 1, has_fellow: 1 } },
    { order: 'profile then centre', steps: [fromProfile, fromCentre], want: { has_fans: 0, has_fellow: 0 } },
  ])('the relations of the reply that came last stand ($order)', ({ steps, want }) => {
    let h = EMPTY_HEADER;
    // The function itself tells which reply belongs to the step. In the order profile then centre,
    // `has_fans` goes 0, 1, 0.
    for (const step of steps) h = step(h, step === fromCentre ? centre : profile);
    // `fans_num` arrives as the text '5' and must leave as a number. The profile reply has no
    // nickname, so the name must outlast it when it comes second.
    expect(h).toMatchObject({ ...want, nickname: '阿杰', fans_num: 5, is_self: false, user_id: '2' });
  });
});
