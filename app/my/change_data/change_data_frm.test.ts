/*
 * Drives the profile editor through a test app, from the avatar on the Me tab to the save. Cases
 * set up the stored user with SQL or act in the form, then compare the toasts, the fields sent to
 * `vesk.user.supplyInfo` and, in some, the stored row. A save needs `settle` before its effects
 * are read. Users are picked by nickname, so a case that renames one must look it up by the new
 * name afterwards.
 */
import { describe, expect, it } from 'vitest';
import { TINY_JPEG } from '@platform/media/testing';
import { appPerCase } from '@app/testing';
import { EDIT, ME, onMeTab } from '../meTesting';

const keep = appPerCase();

async function onEditor(nickname = '旅行者小林') {
  const app = keep(await onMeTab(nickname));
  await app.tap('.me-avatar', ME);
  await app.settle();
  return app;
}

/**
 * Holds the fields of each save sent so far, so an empty list proves that a check stopped the save
 * before any request.
 */
const supplied = (app: Awaited<ReturnType<typeof onEditor>>) => app.http.sentOf('vesk.user.supplyInfo').map((s) => s.fields);

/** The year, month and day the open date picker stands on. */
function pickerAt(app: Awaited<ReturnType<typeof onEditor>>) {
  // The last match is taken in case an earlier picker is still in the page. With no picker at all
  // the next line throws, which fails the test.
  const d = [...app.stage.el.querySelectorAll<HTMLElement>('[data-kind="datePicker"]')].at(-1)!;
  // A column without a selected option gives NaN, which no expected date equals.
  return ['year', 'month', 'day'].map((c) => Number(d.querySelector<HTMLElement>(`[data-col="${c}"] [aria-selected="true"]`)?.dataset.value));
}

describe('the profile editor', () => {
  // 1988-02-30 has the right shape but is no calendar day, so it must fall back to the same start
  // as an empty birthday: 2014-05-01.
  it.each([
    { what: 'the stored birthday', stored: '1988-03-12', at: [1988, 3, 12] },
    { what: 'the usual start without one', stored: '', at: [2014, 5, 1] },
    { what: 'the usual start for a date that is none', stored: '1988-02-30', at: [2014, 5, 1] },
  ])('the birthday picker opens at $what', async ({ stored, at }) => {
    const app = await onEditor('列车长阿杰');
    app.server.db.prepare("UPDATE users SET birthday = ? WHERE nickname = '列车长阿杰'").run(stored);
    await app.tap('.me-avatar', ME);
    await app.settle();
    // the editor reads the record as it opens, so open it afresh after the change
    await app.tap('生日', EDIT);
    expect(pickerAt(app)).toEqual(at);
  });

  it('a sex never chosen opens unset: "完成" asks for it instead of saving one', async () => {
    const app = await onEditor();
    expect(app.text(EDIT)).toContain('请选择');
    // With the nickname already there and a birthday picked, the unset sex is the one thing left
    // to stop the save.
    await app.tap('生日', EDIT);
    await app.pickDate(1996, 7, 20);
    await app.tap('完成', EDIT);
    expect(app.toasts.map((t) => t.msg)).toEqual(['请选择性别']);
    expect(supplied(app)).toEqual([]);
  });

  it('saves the chosen sex and new name, then the Me tab and the stored user show the new name', async () => {
    const app = await onEditor();
    await app.type('input[placeholder="输入您的昵称"]', '小林同学', EDIT);
    await app.tap('性别', EDIT);
    expect(app.dialog()).toMatchObject({ title: '选择性别' });
    await app.answer('女');
    await app.tap('生日', EDIT);
    await app.pickDate(1996, 7, 20);
    await app.tap('完成', EDIT);
    await app.settle();
    // The form sends "女" as `2`, and the picked 1996, 7, 20 as a date with two-digit month and
    // day.
    expect(supplied(app)).toEqual([expect.objectContaining({ nickname: '小林同学', sex: '2', birthday: '1996-07-20' })]);
    expect(app.windows()).not.toContain('change_data');
    expect(app.text(ME)).toContain('小林同学');
    // The device keeps its own copy of the user under `allUser`; it has to follow the save too, or
    // screens reading it would show the old name.
    expect(app.prefs.get<{ nickname: string }>('allUser')!.nickname).toBe('小林同学');
  });

  it('a fixed sex only tells so, and a save sends it unchanged', async () => {
    const app = await onEditor('列车长阿杰');
    expect(app.text(EDIT)).toContain('男');
    await app.tap('性别', EDIT);
    expect(app.dialog()).toBeNull();
    expect(app.toasts.map((t) => t.msg)).toEqual(['您已选择过性别,不可再次修改']);
    await app.tap('完成', EDIT);
    await app.settle();
    // "男" goes out as `1`. The birthday was not touched either and is sent as stored, so a save
    // carries the untouched fields along with the changed ones.
    expect(supplied(app)).toEqual([expect.objectContaining({ sex: '1', birthday: '1988-03-12' })]);
  });

  // The two gaps are made in different places: the nickname is emptied in the open form, the
  // birthday in the stored user.
  it.each([
    { what: 'an empty nickname', clear: true, toast: '请填写昵称' },
    { what: 'an unset birthday', clear: false, toast: '请选择生日' },
  ])('stops at $what', async ({ clear, toast }) => {
    const app = await onEditor('列车长阿杰');
    if (clear) await app.type('input[placeholder="输入您的昵称"]', '', EDIT);
    else app.server.db.prepare("UPDATE users SET birthday = '' WHERE nickname = '列车长阿杰'").run();
    // The open editor still holds the old birthday, so it is closed and opened again before the
    // save is tried.
    if (!clear) {
      await app.back();
      await app.tap('.me-avatar', ME);
      await app.settle();
    }
    await app.tap('完成', EDIT);
    expect(app.toasts.map((t) => t.msg)).toEqual([toast]);
  });

  it('a cropped and uploaded picture becomes the avatar that is saved', async () => {
    const app = await onEditor('列车长阿杰');
    await app.tap('更换头像', EDIT);
    // The notice about avatar checks comes before the album, so it has to be answered first.
    expect(app.dialog()).toMatchObject({ title: '提示', msg: expect.stringContaining('头像审核机制') });
    await app.answer('确定');
    app.media.albums[0].choose([app.media.entry(app.media.addFile('me.jpg', 'image/jpeg', TINY_JPEG))]);
    await app.settle();
    expect(app.media.croppers.at(-1)!.box).toMatchObject({ width: 300, height: 300 });
    // This "确定" belongs to the cropping frame inside the editor's window, not to the notice
    // answered above; the frame is named to hit the right one.
    await app.tap('确定', { win: 'change_data', frame: 'photo_clip_frm' });
    await app.settle();
    await app.tap('完成', EDIT);
    await app.settle();
    const [sent] = supplied(app);
    expect(sent.headimgurl).toMatch(/\/files\//);
    // The seed avatar's path must be gone, which shows that the uploaded picture replaced it in
    // the form before the save.
    expect(sent.headimgurl).not.toMatch(/seed\/avatar/);
    const row = app.server.db.prepare("SELECT headimgurl FROM users WHERE nickname = '列车长阿杰'").get() as { headimgurl: string };
    // Containment is enough here: the stored value may be the whole sent address or just a part of
    // it.
    expect(sent.headimgurl).toContain(row.headimgurl);
  });

  it('a stored nickname longer than the input allows is kept whole by a save that leaves it untouched', async () => {
    const long = '一二三四五六七八九十壹贰叁';
    // `onEditor` is not used because it would open the editor before the rename below, and the
    // form would then hold the old name.
    const app = keep(await onMeTab('列车长阿杰'));
    app.server.db.prepare("UPDATE users SET nickname = ? WHERE nickname = '列车长阿杰'").run(long);
    await app.tap('.me-avatar', ME);
    await app.settle();
    // The 13 characters must reach the input uncut, since the save sends the nickname from the
    // form.
    expect(app.stage.pageLayer(EDIT.win, EDIT.frame)!.querySelector<HTMLInputElement>('input[placeholder="输入您的昵称"]')!.value).toBe(long);
    await app.tap('完成', EDIT);
    await app.settle();
    expect(supplied(app)).toEqual([expect.objectContaining({ nickname: long })]);
    expect(app.server.db.prepare('SELECT 1 FROM users WHERE nickname = ?').get(long)).toBeTruthy();
  });

  it('without the photos permission, "允许" on the prompt opens the album at once', async () => {
    // The granted list leaves out `photos`, so choosing a picture has to ask for it first.
    const app = keep(await onMeTab('列车长阿杰', { permissions: ['camera', 'storage', 'notification'] }));
    await app.tap('.me-avatar', ME);
    await app.settle();
    await app.tap('更换头像', EDIT);
    await app.answer('确定');
    await app.settle();
    expect(app.permissions.requests).toEqual([['photos']]);
    // One album after a single tap on "更换头像": the user need not tap again once the permission is
    // given.
    expect(app.media.albums).toHaveLength(1);
  });
});
