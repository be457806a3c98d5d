/*
 * Checks the first profile in two layers: the pure rules from tables, then the page driven through
 * a test app. The page cases begin with firstProfile, which puts a new user and a session on the
 * server and in the preferences before opening the window. An avatar is the first thing "完成" asks
 * for, so cases that get as far as supplyInfo run chooseAvatar first.
 */
import { describe, expect, it } from 'vitest';
import { TINY_JPEG } from '@platform/media/testing';
import { issueSession } from '../../server/auth/sessions';
import { appPerCase, splashOff, startTestApp, type TestApp } from '../testing';
import { birthdayPicker, birthdayText, profileProblem } from './complete_basic';

const keep = appPerCase();

const WIN = 'complete_basic_win';
const FRM = { win: WIN, frame: 'complete_basic_frm' };

/** A user who just registered: signed in on the sign-in window, then on the first profile. */
async function firstProfile(): Promise<TestApp> {
  const t = keep(await startTestApp({ setup: splashOff }));
  await t.advance(500);
  expect(t.windows()).toEqual(['root', 'login_and_register_win']);
  const id = Number(t.server.db.prepare("INSERT INTO users (mobile, nickname, created_at) VALUES ('13900001111', '旅客1111', 0)").run().lastInsertRowid);
  // The token is issued from the same database as the new row, so the server knows the session
  // when the page uploads or saves. With headimgurl empty, "完成" first asks for an avatar.
  t.prefs.set('allUser', { user_id: String(id), nickname: '旅客1111', headimgurl: '', userToken: issueSession(t.server.db, id) });
  t.stage.page('root')!.windows.open({ name: WIN, url: 'login/complete_basic_win', reload: true });
  await t.settle();
  return t;
}

/**
 * Reads the attribute as written; the src property would turn a relative path into a full URL.
 */
const avatarSrc = (t: TestApp) => t.stage.pageLayer(WIN, 'complete_basic_frm')!.querySelector<HTMLImageElement>('.basic-avatar-img')!.getAttribute('src');

/**
 * Goes through notice, album, crop and upload, but does not check that the upload worked, so the
 * failure cases can use it too. It takes the first album opened, so it suits one call per app.
 */
async function chooseAvatar(t: TestApp) {
  await t.tap('上传头像', FRM);
  expect(t.dialog()).toMatchObject({ title: '提示', msg: '尊敬的用户：\n应新的互联网信息服务管理办法的要求，我们新增了头像审核机制，我们需要您上传您的清晰正面照.' });
  await t.answer('确定');
  t.media.albums[0].choose([t.media.entry(t.media.addFile('me.jpg', 'image/jpeg', TINY_JPEG))]);
  await t.settle();
  expect(t.media.croppers.at(-1)!.box).toMatchObject({ width: 300, height: 300 });
  await t.tap('确定', { win: WIN, frame: 'photo_clip_frm' });
  // the stage's own taps do not wait for the server; the app's settle does
  await t.settle();
}

describe('first profile rules', () => {
  // Each row up to the fourth fills one more field, which pins the order of the checks: avatar,
  // nickname, sex, birthday. In the last row three blanks count as a nickname, since just the
  // empty string is refused.
  it.each([
    [{ headerImg: '', nickName: '', sex: '', birth: '' }, '请上传头像'],
    [{ headerImg: 'http://h/a.jpg', nickName: '', sex: '', birth: '' }, '请填写昵称'],
    [{ headerImg: 'http://h/a.jpg', nickName: '小林', sex: '', birth: '' }, '请选择性别'],
    [{ headerImg: 'http://h/a.jpg', nickName: '小林', sex: '男', birth: '' }, '请选择生日'],
    [{ headerImg: 'http://h/a.jpg', nickName: '   ', sex: '女', birth: '2014-05-01' }, null],
  ] as const)('%j → %s', (p, problem) => {
    expect(profileProblem(p)).toBe(problem);
  });

  it.each([
    [{ year: 2014, month: 5, day: 1 }, '2014-05-01'],
    [{ year: 2014, month: 11, day: 9 }, '2014-11-09'],
  ])('%j → %s', (d, text) => expect(birthdayText(d)).toBe(text));

  // Month 0 is January, so today is 2027-01-03. The date is built and read in local time, which
  // gives the same day in whatever zone the tests run.
  const NOW = new Date(2027, 0, 3, 12);
  // The bounds themselves are accepted and one day outside them is not: 1900-01-01 stays,
  // 1899-12-31 falls back to 2014-05-01. 1988-02-30 has the right shape but rolls over to 1 March,
  // so it falls back as well; 19880312 has no dashes and does not match at all.
  it.each([
    ['', '2014-05-01'],
    ['1988-03-12', '1988-03-12'],
    ['1988-03-12 00:00:00', '1988-03-12'],
    ['1900-01-01', '1900-01-01'],
    ['1899-12-31', '2014-05-01'],
    ['2027-01-03', '2027-01-03'],
    ['2027-01-04', '2014-05-01'],
    ['1988-02-30', '2014-05-01'],
    ['0000-00-00', '2014-05-01'],
    ['19880312', '2014-05-01'],
  ])('the birthday picker for a stored %j opens at %s, bounded 1900 … today', (stored, date) => {
    expect(birthdayPicker(stored, NOW)).toEqual({ title: '选择生日', date, min: '1900-01-01', max: '2027-01-03' });
  });
});

describe('complete_basic_win', () => {
  it('walks avatar, nickname, sex and birthday to the main window', async () => {
    const t = await firstProfile();
    expect(t.text()).toContain('完善资料');
    expect(t.text(FRM)).toContain('*为了您的权益请完善相应资料');
    await t.back();
    // Back leaves the stack as it was: the user cannot step out of the first profile this way.
    expect(t.windows()).toEqual(['root', 'login_and_register_win', WIN]);

    await t.tap('完成', FRM);
    expect(t.toasts.at(-1)?.msg).toBe('请上传头像');

    await chooseAvatar(t);
    const url = avatarSrc(t)!;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}\.jpg$/);
    expect(t.media.uploads).toHaveLength(1);
    expect(t.media.uploads[0].headers.token).toMatch(/^[0-9a-f]{64}$/);

    // Two blanks pass the nickname check and must reach the server untrimmed, as the sent fields
    // show below.
    await t.type('.basic-input', '  ', FRM);
    await t.tap('请选择', FRM);
    expect(t.dialog()).toMatchObject({ kind: 'actionSheet', title: '选择性别' });
    await t.answer('女');
    // The same text now finds the birthday row: the sex row stopped saying "请选择" once "女" was
    // chosen.
    await t.tap('请选择', FRM);
    expect(t.dialog()).toMatchObject({ kind: 'datePicker', title: '选择生日' });
    await t.pickDate(2014, 11, 9);
    expect(t.text(FRM)).toContain('2014-11-09');

    await t.tap('完成', FRM);
    expect(t.dialog()).toMatchObject({ title: '提示', msg: '尊敬的用户：\n您的性别一经选择不可修改，请确认选择' });
    await t.answer('取消');
    // Cancelling the notice sends nothing and keeps the form, so the next "完成" needs no refilling.
    expect(t.http.sentOf('vesk.user.supplyInfo')).toHaveLength(0);

    await t.tap('完成', FRM);
    await t.answer('确定');
    await t.settle();
    const sent = t.http.sentOf('vesk.user.supplyInfo');
    expect(sent).toHaveLength(1);
    // "女" travels as code 2 from SEX_CODE, in text form.
    expect(sent[0].fields).toMatchObject({ headimgurl: url, nickname: '  ', birthday: '2014-11-09', sex: '2' });
    // The profile and sign-in windows close with the reply; main opens a moment later, on a timer.
    expect(t.windows()).toEqual(['root']);
    await t.advance(510);
    expect(t.windows()).toEqual(['root', 'main']);
  });

  it('the birthday picker starts at 2014-05-01', async () => {
    const t = await firstProfile();
    await t.tap('.basic-row:nth-child(3)', FRM);
    await t.pickDate(2014, 5, 1);
    expect(t.text(FRM)).toContain('2014-05-01');
  });

  // Three ways to fail: an HTTP error, a reply that claims success with an empty file_path, and no
  // reply. The second shows that code 0 alone is not enough to accept an upload.
  it.each([
    { what: 'a refused upload', fault: { status: 415, body: '{"code":415,"file_path":"","error_msg":"不支持的文件类型"}' } },
    { what: 'a reply of code 0 without a URL', fault: { status: 200, body: '{"code":0,"file_path":""}' } },
    { what: 'no connection', fault: 'network' as const },
  ])('$what keeps the default avatar and says 上传失败', async ({ fault }) => {
    const t = await firstProfile();
    const before = avatarSrc(t);
    // Set before chooseAvatar, because the upload runs inside it.
    t.media.uploadFault = fault;
    await chooseAvatar(t);
    expect(avatarSrc(t)).toBe(before);
    expect(t.toasts.at(-1)?.msg).toBe('上传失败');
    // the loading animation is gone again
    await t.tap('完成', FRM);
    expect(t.toasts.at(-1)?.msg).toBe('请上传头像');
  });

  it('a supplyInfo failure shows its error_msg and the page stays filled', async () => {
    const t = await firstProfile();
    await chooseAvatar(t);
    await t.type('.basic-input', '小林', FRM);
    await t.tap('.basic-row:nth-child(2)', FRM);
    await t.answer('男');
    await t.tap('.basic-row:nth-child(3)', FRM);
    await t.pickDate(2014, 5, 1);
    // The refusal is in the body's code, under HTTP status 200, so a page that looked at the
    // status alone would take it for success.
    t.http.fault('vesk.user.supplyInfo', { status: 200, body: '{"code":1,"data":{},"error_msg":"昵称已被占用"}' });
    await t.tap('完成', FRM);
    await t.answer('确定');
    await t.settle();
    expect(t.toasts.at(-1)?.msg).toBe('昵称已被占用');
    expect(t.windows().at(-1)).toBe(WIN);
    expect(t.text(FRM)).toContain('男');
  });

  it('a refused confirm or an empty album opens no crop page', async () => {
    const t = await firstProfile();
    await t.tap('上传头像', FRM);
    await t.answer('取消');
    // Refusing the notice must stop before the album is opened at all.
    expect(t.media.albums).toHaveLength(0);
    await t.tap('上传头像', FRM);
    await t.answer('确定');
    t.media.albums[0].cancel();
    await t.settle();
    // The form is the one frame left, so no photo_clip_frm was opened for the cancelled album.
    expect(t.frames(WIN).map((f) => f.name)).toEqual(['complete_basic_frm']);
  });
});
