/*
 * Checks which share sheet a bargain invite opens and which chat card an item becomes. Both are
 * compared as whole objects, so an extra or missing field fails a case.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@app/config';
import { inviteSheet, shareCard } from './bargainShare';

/**
 * The owner's id is a number here while the signed-in id is passed as text; they are compared as
 * strings, so 2 matches "2".
 */
const bargain = { kan_id: 7, join_id: 42, kan_name: '盐水鸭礼盒', join_user_id: 2, join_user_name: '阿杰' };
const help = `${config.SHARE_HOST}/share/helpKan?join_id=42`;

describe('the bargain invite', () => {
  // Only style 1 looks at who is sharing. Styles 2 and 0 both give the mini-program card, which
  // speaks of the owner by name even when the owner sends it.
  it.each([
    ['the owner, web-page sheet', 1, '2', { sheet: 'kan_z_share', param: { description: '我正在侃盐水鸭礼盒,快来帮我侃价', url: help, item: bargain } }],
    ['a friend, web-page sheet', 1, '9', { sheet: 'kan_z_share', param: { description: '阿杰正在侃盐水鸭礼盒,快来帮ta侃价', url: help, item: bargain } }],
    ['the owner, mini-program card', 2, '2', { sheet: 'z_share2', param: { title: '阿杰正在侃盐水鸭礼盒,快来帮ta侃价', url: help, path: 'pages/index/index?join_id=42', item: bargain } }],
    ['a friend, mini-program card', 0, '9', { sheet: 'z_share2', param: { title: '阿杰正在侃盐水鸭礼盒,快来帮ta侃价', url: help, path: 'pages/index/index?join_id=42', item: bargain } }],
  ])('%s', (_label, style, me, sheet) => {
    expect(inviteSheet(style, bargain, 42, me)).toEqual(sheet);
  });

  // Without the check for an empty user id, a missing owner id would equal it, as both become '',
  // and the owner's text would be used.
  it('a record that failed to load still links the screen’s bargain, with empty names; nobody signed in is never the owner', () => {
    expect(inviteSheet(1, {}, 42, '')).toEqual({ sheet: 'kan_z_share', param: { description: '正在侃,快来帮ta侃价', url: help, item: {} } });
  });
});

describe('the share card', () => {
  // A post id wins over the other ids; after that, `kan_id` alone makes a deal and `kan_id` with
  // `join_id` a bargain.
  it.each([
    ['a post, also with a kan_id', { post_id: 5, kan_id: 7, nickname: '小林', post_content: '' }, { title: '小林发了一个超级有趣的帖子，快来看看吧', content: '', post_id: 5, type: 1 }],
    ['a deal', { kan_id: 7, kan_name: '盐水鸭礼盒' }, { title: '我在mirut发现了一个有趣的商品', content: '盐水鸭礼盒', kan_id: 7, type: 2 }],
    ['a bargain', bargain, { title: '阿杰正在侃盐水鸭礼盒', content: '快来帮ta侃价', join_id: 42, type: 3 }],
    ['nothing to share', { kan_name: 'x' }, null],
  ])('%s', (_label, item, card) => {
    const got = shareCard(item);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(got).toEqual(card);
    // the card's keys go in this order
    if (card) expect(Object.keys(got!)).toEqual(Object.keys(card));
  });
});
