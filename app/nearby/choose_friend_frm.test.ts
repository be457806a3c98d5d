// The friend chooser's empty note: shown while there is no friend to list, before the answer too.
import { describe, expect, it } from 'vitest';
import { appPerCase } from '@app/testing';
import { openPage } from '@app/pageContracts';
import { holdReplies, onMain } from './postTesting';

const keep = appPerCase();
const CHOOSER = { win: 'choose_friend_win', frame: 'choose_friend_frm' } as const;

describe('the friend chooser', () => {
  it('shows its picture and 没有好友信息 until friends arrive, then the friends', async () => {
    const app = keep(await onMain());
    const held = holdReplies(app, 'vesk.user.userFellow');
    openPage(app.stage.page('main')!, 'choose_friend_win', { pageParam: { item: { post_id: '1', nickname: '靠窗的猫', post_content: '你好' } } });
    await app.advance(1);
    await app.advance(1);
    const layer = () => app.stage.pageLayer(CHOOSER.win, CHOOSER.frame)!;
    expect(app.text(CHOOSER)).toContain('没有好友信息');
    // the picture is one of our drawings, never a glyph standing in for one
    expect(layer().querySelector<HTMLImageElement>('.empty img.picture')?.getAttribute('src')).toMatch(/no_friends.*\.svg|^data:image\/svg/);
    expect(layer().querySelector('.empty')!.textContent.trim()).toBe('没有好友信息');
    await held.release();
    await app.advance(1);
    expect(app.text(CHOOSER)).not.toContain('没有好友信息');
    expect(layer().querySelectorAll('.list li').length).toBeGreaterThan(0);
  });
});
