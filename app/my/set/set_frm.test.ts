/*
 * Drives the settings window and what opens from it: the item list, signing out, the share sheet
 * and the feedback form. Cases start from onSettings, tap as a user would, and then compare the
 * open windows, the toasts and the requests sent. Failures are brought in from outside, as api
 * faults given at start or as a test WeChat whose share answer is set to false. The share sheet is
 * a frame inside the settings window, so its closing shows in the frame list and not in the window
 * list.
 */
import { describe, expect, it } from 'vitest';
import { appPerCase } from '@app/testing';
import { createTestWechat } from '@platform/wechat/testing';
import { loading, toasts } from '@app/login/signinTesting';
import { config } from '@app/config';
import { callerOf } from '../../../server/auth/sessions';
import { FEEDBACK, onSettings, SET, SHARE } from '../settingsTesting';

const keep = appPerCase();

/**
 * Reads the buttons in document order, which lets the first case check the order as well as the
 * labels.
 */
const itemsOf = (app: Awaited<ReturnType<typeof onSettings>>) =>
  [...app.stage.pageLayer('set', 'set_frm')!.querySelectorAll('button')].map((b) => b.textContent?.trim());

describe('the settings page', () => {
  it('lists the items in order, with signing out last', async () => {
    const app = keep(await onSettings());
    expect(itemsOf(app)).toEqual(['更换绑定手机', '修改密码', '关于我们', '分享APP', '用户反馈', '隐私保护指引', '退出登录']);
  });

  it.each([
    { item: '更换绑定手机', win: 'change_phone' },
    { item: '修改密码', win: 'change_pdw' },
    { item: '关于我们', win: 'about_us' },
    { item: '用户反馈', win: 'user_back' },
    { item: '隐私保护指引', win: 'publish_img_win' },
  ])('"$item" opens $win', async ({ item, win }) => {
    const app = keep(await onSettings());
    await app.tap(item, SET);
    expect(app.windows().at(-1)).toBe(win);
  });

  it('about shows the version', async () => {
    const app = keep(await onSettings());
    await app.tap('关于我们', SET);
    expect(app.text({ win: 'about_us', frame: 'about_us_frm' })).toContain(`v${config.Version}`);
  });

  // the sanitiser itself is tested under jsdom: happy-dom lets handlers through it
  it('the privacy page shows the server text and closes on its left button only', async () => {
    // The article is changed during setup, so the text looked for can only have come from the
    // server. The `void` drops the statement's result, as the callback has nothing to return.
    const app = keep(await onSettings({ setup: (s) => void s.db.prepare("UPDATE articles SET contents = ? WHERE tag = 'privacy_policy'").run('<p>测试条款 A1</p>') }));
    await app.tap('隐私保护指引', SET);
    await app.settle();
    const layer = app.stage.pageLayer('publish_img_win')!;
    expect(layer.textContent).toContain('测试条款 A1');
    // The right button goes first: had it closed the page, the next check would find the settings
    // window on top.
    await app.raise('navitembtn', { type: 'right', index: 0 });
    expect(app.windows().at(-1)).toBe('publish_img_win');
    await app.raise('navitembtn', { type: 'left', index: 0 });
    expect(app.windows().at(-1)).toBe('set');
  });

  // Confirming puts the sign-in window on top of the others and drops the stored user; cancelling
  // changes neither the windows nor the stored user.
  it.each([
    { answer: '确定', windows: ['root', 'main', 'set', 'login_and_register_win'], stored: false },
    { answer: '取消', windows: ['root', 'main', 'set'], stored: true },
  ])('signing out, "$answer"', async ({ answer, windows, stored }) => {
    const app = keep(await onSettings());
    await app.tap('退出登录', SET);
    expect(app.dialog()).toMatchObject({ title: '退出', msg: '您是否确定退出当前账号？', buttons: ['确定', '取消'] });
    await app.answer(answer);
    await app.advance(500);
    expect(app.windows()).toEqual(windows);
    expect(app.prefs.get('allUser') !== undefined).toBe(stored);
  });

  it.each([
    { reply: 'answered', lost: false },
    { reply: 'lost', lost: true },
  ])('"确定" ends the session on the server too, quietly, with the reply $reply', async ({ lost }) => {
    const app = keep(await onSettings(lost ? { faults: { 'vesk.user.signOut': 'network' } } : {}));
    // Read before signing out, because confirming removes allUser from the preferences.
    const token = String((app.prefs.get('allUser') as { userToken: string }).userToken);
    await app.tap('退出登录', SET);
    await app.answer('确定');
    await app.advance(500);
    // The request must still carry the old token even though the stored user goes away. The
    // one-element list also rules out a repeated request.
    expect(app.http.sentOf('vesk.user.signOut')).toEqual([expect.objectContaining({ headers: expect.objectContaining({ token }) })]);
    // Checked only when the reply came; with a network fault the case expects nothing of the
    // server's session.
    if (!lost) expect(callerOf(app.server.db, token)).toBeNull();
    // nothing of its own on the screen, answered or not
    expect(toasts(app)).not.toContain('请检查网络设置');
    expect(toasts(app)).not.toContain('token失效');
    // The windows are the same in both rows: a lost reply does not keep the user signed in on the
    // device.
    expect(app.windows()).toEqual(['root', 'main', 'set', 'login_and_register_win']);
  });
});

describe('the app share sheet', () => {
  it.each(['微信好友', '朋友圈'] as const)('"%s" shares the app link, says so and closes', async (target) => {
    const app = keep(await onSettings());
    await app.tap('分享APP', SET);
    await app.tap(target, SHARE);
    await app.settle();
    // A one-element list, so a single tap must share exactly once; the scene is the part that
    // differs between the two targets.
    expect(app.wechat.shares).toEqual([
      expect.objectContaining({ scene: target === '微信好友' ? 'session' : 'timeline', title: 'Mirut', description: 'Mirut社交，给你不一样的社交体验～', contentUrl: `${config.SHARE_HOST}/share/shareMirut` }),
    ]);
    expect(toasts(app)).toEqual(['分享成功']);
    expect(app.frames('set').map((f) => f.name)).not.toContain('framename');
  });

  it('a failed share says so and closes; "取消" closes without sharing; the mask takes no tap', async () => {
    const wechat = createTestWechat();
    // Set before the app starts and passed in, so that this WeChat is the one the sheet talks to.
    wechat.answers.share = false;
    const app = keep(await onSettings({ wechat }));
    await app.tap('分享APP', SET);
    await app.tap('.sheet-mask', SHARE);
    // The sheet is still there after the tap on the mask, and the next tap needs it to be.
    expect(app.frames('set').map((f) => f.name)).toContain('framename');
    await app.tap('朋友圈', SHARE);
    await app.settle();
    expect(toasts(app)).toEqual(['分享失败']);
    await app.tap('分享APP', SET);
    await app.tap('取消', SHARE);
    expect(app.frames('set').map((f) => f.name)).not.toContain('framename');
    // The failed attempt is the one recorded; neither the mask nor "取消" adds another.
    expect(wechat.shares).toHaveLength(1);
  });

  it('opened with another type, the targets do nothing', async () => {
    const app = keep(await onSettings());
    // Opened directly because the settings item offers no way to pass another type. The frame name
    // stays the same so that SHARE still finds it.
    app.stage.page('set', 'set_frm')!.frames.open({ name: 'framename', url: 'my/z_share_frm1', pageParam: { type: 1 } });
    await app.settle();
    await app.tap('微信好友', SHARE);
    await app.settle();
    expect(app.wechat.shares).toEqual([]);
    expect(app.frames('set').map((f) => f.name)).toContain('framename');
  });
});

describe('feedback', () => {
  it('refuses an empty text, sends blanks as typed, says "反馈成功" and closes', async () => {
    const app = keep(await onSettings());
    await app.tap('用户反馈', SET);
    await app.tap('提交', FEEDBACK);
    // The whole toast list is compared, so the refusal is the only message so far.
    expect(toasts(app)).toEqual(['请输入您的意见']);
    await app.type('textarea', '  ', FEEDBACK);
    await app.tap('提交', FEEDBACK);
    await app.settle();
    // Two blanks are not an empty text: they pass the check and arrive untrimmed. The list also
    // shows that the earlier empty attempt sent nothing.
    expect(app.http.sentOf('vesk.user.userSuggest').map((r) => r.fields.content)).toEqual(['  ']);
    expect(toasts(app).at(-1)).toBe('反馈成功');
    expect(app.windows().at(-1)).toBe('set');
  });

  it('a refusal says why and keeps the window and the text', async () => {
    // The refusal comes as status 200 with a code other than 0, so it is the server's own
    // error_msg that has to be shown, not a network message.
    const app = keep(await onSettings({ faults: { 'vesk.user.userSuggest': { status: 200, body: '{"code":1,"data":{},"error_msg":"反馈内容不能超过2000字"}' } } }));
    await app.tap('用户反馈', SET);
    await app.type('textarea', '闪退', FEEDBACK);
    await app.tap('提交', FEEDBACK);
    await app.settle();
    expect(toasts(app)).toEqual(['反馈内容不能超过2000字']);
    // The loading indicator has to go on a refusal too, or the form could not be used again.
    expect(loading(app)).toBe(false);
    expect(app.windows().at(-1)).toBe('user_back');
    expect(app.stage.pageLayer('user_back', 'user_back_frm')!.querySelector('textarea')!.value).toBe('闪退');
  });
});
