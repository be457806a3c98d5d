// The post sheet over a card's window: its items by whose post and which sheet, deleting and
// shielding once, and the picture thumbnail it leaves no trace of.
import { describe, expect, it } from 'vitest';
import { appPerCase, type TestApp } from '@app/testing';
import { openPageFrame } from '@app/pageContracts';
import { holdReplies, onMain, postBy } from './postTesting';
import { readPost } from './post';

const keep = appPerCase();
const SHEET = { win: 'main', frame: 'z_share' } as const;
const FULL = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const };

/**
 * Opens the sheet straight from the main window's page instead of through a card, so each case
 * chooses whose post it is. `post_id` is written after the spread so that its string form replaces
 * the number, and `readPost` turns the raw fields into the item the sheet receives.
 */
async function openSheet(app: TestApp, sheet: 'post_z_share' | 'centre_z_share', item: { post_id: number; is_self: boolean; post_type?: number; post_link?: string }) {
  openPageFrame(app.stage.page('main')!, sheet, { rect: FULL, pageParam: { item: readPost({ nickname: '靠窗的猫', post_content: '车厢里', ...item, post_id: String(item.post_id) }) }, bgColor: 'rgba(0,0,0,0)' });
  await app.advance(1);
  await app.advance(1);
}

/**
 * The labels come in document order, so comparing them with `toEqual` checks the order of the
 * items as well as their presence.
 */
const items = (app: TestApp) => [...app.stage.pageLayer(SHEET.win, SHEET.frame)!.querySelectorAll('.target')].map((b) => b.textContent.trim());
/**
 * Looks the frame up by its container name, `z_share`, which both registered sheets end up under.
 */
const sheetOpen = (app: TestApp) => app.frames('main').some((f) => f.name === 'z_share');

describe('the post sheet', () => {
  // Two independent choices make the four rows: the post sheet adds 好友 in front, and ownership
  // decides the end, 删除 for one's own post or 屏蔽 and 举报 for someone else's.
  it.each([
    { sheet: 'post_z_share' as const, own: true, shown: ['好友', '微信好友', '朋友圈', '删除'] },
    { sheet: 'post_z_share' as const, own: false, shown: ['好友', '微信好友', '朋友圈', '屏蔽', '举报'] },
    { sheet: 'centre_z_share' as const, own: true, shown: ['微信好友', '朋友圈', '删除'] },
    { sheet: 'centre_z_share' as const, own: false, shown: ['微信好友', '朋友圈', '屏蔽', '举报'] },
  ])('$sheet on a post that is own: $own offers $shown', async ({ sheet, own, shown }) => {
    const app = keep(await onMain());
    await openSheet(app, sheet, { post_id: postBy(app, own ? '旅行者小林' : '靠窗的猫'), is_self: own });
    expect(items(app)).toEqual(shown);
  });

  // The label of 微信好友 does nothing on the centre's sheet for one's own post, where only the icon
  // shares; in the other two rows the label shares too.
  it.each([
    { sheet: 'centre_z_share' as const, own: true, label: 0, icon: 1 },
    { sheet: 'centre_z_share' as const, own: false, label: 1, icon: 1 },
    { sheet: 'post_z_share' as const, own: true, label: 1, icon: 1 },
  ])('$sheet, own: $own — 微信好友 answers its label $label time(s), its icon $icon', async ({ sheet, own, label, icon }) => {
    const app = keep(await onMain());
    await openSheet(app, sheet, { post_id: postBy(app, own ? '旅行者小林' : '靠窗的猫'), is_self: own });
    const target = [...app.stage.pageLayer(SHEET.win, SHEET.frame)!.querySelectorAll<HTMLElement>('.target')].find((t) => t.textContent.trim() === '微信好友')!;
    // The click goes to the inner element itself, because a tap on the item as a whole could not
    // tell the label from the icon.
    target.querySelector<HTMLElement>('span:last-child')!.click();
    await app.settle();
    expect(app.wechat.shares).toHaveLength(label);
    // The icon is tried only when the label shared nothing, so its expected count of 1 is not
    // mixed with a share the label already made.
    if (label) return;
    target.querySelector<HTMLElement>('img')!.click();
    await app.settle();
    expect(app.wechat.shares).toHaveLength(icon);
  });

  it('deletes one’s own post only after a yes, and once however often 删除 is tapped meanwhile', async () => {
    const app = keep(await onMain());
    const post = postBy(app, '旅行者小林');
    await openSheet(app, 'post_z_share', { post_id: post, is_self: true });
    await app.tap('删除', SHEET);
    expect(app.dialog()).toMatchObject({ kind: 'confirm', msg: '确定删除这条帖子吗？' });
    await app.answer('取消');
    // A no sends nothing and leaves the sheet usable, which the next tap on 删除 relies on.
    expect(app.http.sentOf('vesk.user.delPosts')).toHaveLength(0);
    // Holding the reply keeps the first delete in flight, so the later tap meets a request that is
    // still pending.
    const del = holdReplies(app, 'vesk.user.delPosts');
    await app.tap('删除', SHEET);
    await app.answer('确定');
    await app.tap('删除', SHEET);
    // The tap during the pending delete does not even ask again; without this check a second
    // confirmation could be waiting unseen while the request count still looked right.
    expect(app.dialog()).toBeNull();
    // A list of exactly one id proves both that one request went out and that it named this post;
    // form fields are compared as strings.
    expect(app.http.sentOf('vesk.user.delPosts').map((s) => s.fields.post_id)).toEqual([String(post)]);
    await del.release();
    await app.advance(1);
    expect(app.toasts.map((t) => t.msg)).toContain('删除成功');
    expect(sheetOpen(app)).toBe(false);
    // The row stays in the table and is only stamped, so the test reads `deleted_at` rather than
    // expecting the post to be gone.
    expect((app.server.db.prepare('SELECT deleted_at FROM posts WHERE id = ?').get(post) as { deleted_at: number | null }).deleted_at).not.toBeNull();
  });

  it('shields another user’s post once for a double tap, then closes', async () => {
    const app = keep(await onMain());
    const post = postBy(app, '靠窗的猫');
    await openSheet(app, 'post_z_share', { post_id: post, is_self: false });
    // Must be in place before the first tap, or the answer could close the sheet before the second
    // one lands.
    const shield = holdReplies(app, 'vesk.user.shieldPost');
    await app.tap('屏蔽', SHEET);
    await app.tap('屏蔽', SHEET);
    expect(app.http.sentOf('vesk.user.shieldPost')).toHaveLength(1);
    await shield.release();
    await app.advance(1);
    expect(app.toasts.map((t) => t.msg)).toContain('已屏蔽');
    expect(sheetOpen(app)).toBe(false);
    // Reads the whole table, so a second shield, or one for another post, would fail the
    // comparison too.
    expect(app.server.db.prepare('SELECT post_id FROM post_shields').all()).toEqual([{ post_id: post }]);
  });

  // Leaving by 取消 and leaving by handing the post to a friend are separate ways out, and each has
  // to remove the file.
  it.each([
    { how: '取消', close: (app: TestApp) => app.tap('取消', SHEET) },
    { how: '好友', close: (app: TestApp) => app.tap('好友', SHEET) },
  ])('the thumbnail of a picture post is a device file that goes when the sheet closes by $how', async ({ close }) => {
    const app = keep(await onMain());
    const picture = app.media.addFile('window.jpg', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // The link names the picture twice, joined by a comma, yet the next check finds a single
    // device file: one thumbnail per sheet, not one per picture.
    await openSheet(app, 'post_z_share', { post_id: postBy(app, '靠窗的猫'), is_self: false, post_type: 1, post_link: `${picture},${picture}` });
    // Without this count the empty list at the end would also pass if no thumbnail had ever been
    // written.
    expect([...app.device.files.keys()]).toHaveLength(1);
    await close(app);
    await app.advance(1);
    expect(sheetOpen(app)).toBe(false);
    expect([...app.device.files.keys()]).toEqual([]);
  });
});
