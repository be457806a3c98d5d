/*
 * Exercises toasts, modal dialogs, the date picker and key frames through the page API, and checks
 * what ends up in the stage's DOM. Before each test a new stage is built under a fake clock and
 * `root` becomes the API of its index page. A test then opens a view, lets pending work run with
 * `t.settle` or `t.advance`, acts through `t.tap` or `t.answer`, and compares the values its
 * callbacks collected. The shared variables are filled in `beforeEach`, so they hold nothing
 * useful yet while the describe blocks and their tables are being set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createTestStage, type TestStage } from './testing';
import { loader, page, pageLog, type PageLog } from './testPages';
import type { PageApi } from './types';

let t: TestStage;
let log: PageLog;
let root: PageApi;
/**
 * Counts clicks that reach the index page's own button; a tap meant for a dialog must leave it at
 * 0.
 */
let pageTaps = 0;
beforeEach(async () => {
  // The clock is faked before the stage exists, so timers set while it is being built are fake
  // ones too.
  vi.useFakeTimers();
  // Months count from 0 here, so this is 20 May 2024. A date picker opened without a date starts
  // on this day, and the min and max test below relies on it.
  vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0));
  log = pageLog();
  pageTaps = 0;
  t = await createTestStage({
    loadPage: loader({
      index: page(log, 'index', () => () => h('button', { onClick: () => pageTaps++ }, '确定')),
      a: page(log, 'a'),
    }),
  });
  root = log.last('index');
});
afterEach(() => {
  // The stage goes while the clock is still fake, so its cleanup clears timers with the same fake
  // functions that set them.
  t.destroy();
  vi.useRealTimers();
});

/**
 * Looks the element up again on each call, because toasts are replaced and removed while a test
 * runs.
 */
const toastEl = () => t.stage.el.querySelector('.mr-toast');

describe('toast', () => {
  // A missing duration and a duration of 0 both fall back to 2000 ms.
  it.each([
    [undefined, 2000],
    [0, 2000],
    [500, 500],
  ])('with duration %s stays %i ms', async (duration, ms) => {
    root.toast({ msg: '已保存', duration });
    // Stopping one millisecond short and then stepping over the edge pins the duration exactly,
    // not just roughly.
    await t.advance(ms - 1);
    expect(toastEl()?.textContent).toBe('已保存');
    await t.advance(1);
    expect(toastEl()).toBeNull();
    // The record holds the values after defaults were applied: the resolved duration and the
    // bottom location, which the call left out.
    expect(t.toasts).toEqual([{ msg: '已保存', duration: ms, location: 'bottom' }]);
  });

  it('a newer toast replaces the older and keeps its own time', async () => {
    root.toast({ msg: '一', duration: 1000 });
    // The first toast would end at 1000 ms. The second starts at 900 and so ends at 1900.
    await t.advance(900);
    root.toast({ msg: '二', location: 'middle', duration: 1000 });
    expect(t.stage.el.querySelectorAll('.mr-toast')).toHaveLength(1);
    // Now at 1100 ms, past the first toast's end: a timer left over from it would have removed the
    // second one here.
    await t.advance(200);
    expect(toastEl()?.textContent).toBe('二');
    expect(toastEl()?.classList.contains('is-middle')).toBe(true);
    await t.advance(800);
    expect(toastEl()).toBeNull();
    expect(t.toasts.map((x) => x.msg)).toEqual(['一', '二']);
  });
});

describe('alert, confirm and action sheet', () => {
  it('confirm answers the 1-based index of the tapped button, and taps stay on the dialog', async () => {
    const answers: number[] = [];
    root.confirm({ title: '提示', msg: '确定退出吗？' }, (i) => answers.push(i));
    await t.settle();
    // No buttons were given, so confirm falls back to 确定 and 取消, in that order.
    expect(t.dialog()).toEqual({ kind: 'confirm', title: '提示', msg: '确定退出吗？', buttons: ['确定', '取消'] });
    await t.tap('确定'); // the dialog's, not the page's button of the same text
    expect(answers).toEqual([1]);
    expect(pageTaps).toBe(0);
    expect(t.dialog()).toBeNull();
    // Given buttons replace the default pair altogether; the third one answers 3, which is added
    // after the 1 from the first dialog.
    root.confirm({ msg: '删除？', buttons: ['删除', '保留', '以后再说'] }, (i) => answers.push(i));
    await t.answer('以后再说');
    expect(answers).toEqual([1, 3]);
  });

  it('alert defaults to one 确定 button; the page behind cannot be tapped', async () => {
    const answers: number[] = [];
    root.alert({ msg: '网络错误' }, (i) => answers.push(i));
    await t.settle();
    expect(t.dialog()?.buttons).toEqual(['确定']);
    await expect(t.tap('index:{}')).rejects.toThrow(/nothing visible/);
    await t.answer('确定');
    expect(answers).toEqual([1]);
  });

  it('puts page text in as text, never as markup', async () => {
    root.alert({ title: '<b>x</b>', msg: '<img src=x onerror=alert(1)>' });
    await t.settle();
    // Dialog text is set through textContent, so the angle brackets stay characters and no element
    // is created from them.
    expect(t.stage.el.querySelector('.mr-dialog img, .mr-dialog b')).toBeNull();
    expect(t.dialog()?.msg).toBe('<img src=x onerror=alert(1)>');
  });

  // The two buttons take indexes 1 and 2, which puts cancel at 3; a tap on the backdrop has to
  // give that same answer.
  it.each([
    ['拍照', 1],
    ['从相册选择', 2],
    ['取消', 3],
    ['backdrop', 3],
  ])('actionSheet: %s answers %i', async (what, index) => {
    const answers: number[] = [];
    root.actionSheet({ title: '更换头像', buttons: ['拍照', '从相册选择'] }, (i) => answers.push(i));
    await t.settle();
    expect(t.dialog()).toMatchObject({ kind: 'actionSheet', title: '更换头像', buttons: ['拍照', '从相册选择', '取消'] });
    // `.mr-dialog` is the full backdrop element around the sheet. The dialog treats a click as
    // cancel when its target is that element itself, not something inside the sheet.
    if (what === 'backdrop') await t.tap('.mr-dialog');
    else await t.answer(what);
    expect(answers).toEqual([index]);
    expect(t.dialog()).toBeNull();
  });

  it('actionSheet puts the destructive button first and keeps cancel last', async () => {
    const answers: number[] = [];
    // The destructive button takes index 1 and moves 举报 to 2, so the renamed cancel button answers
    // 3.
    root.actionSheet({ buttons: ['举报'], destructiveTitle: '删除', cancelTitle: '算了' }, (i) => answers.push(i));
    await t.settle();
    expect(t.dialog()?.buttons).toEqual(['删除', '举报', '算了']);
    await t.answer('算了');
    await t.settle();
    expect(answers).toEqual([3]);
  });

  it('a dialog goes, unanswered, with the page that opened it', async () => {
    const answers: number[] = [];
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    log.last('a').confirm({ msg: '还在吗' }, (i) => answers.push(i));
    await t.settle();
    expect(t.dialog()).not.toBeNull();
    // Closing the page runs the cleanup the dialog registered with its owner. That path removes
    // the dialog without calling the callback, which is why `answers` stays empty.
    log.last('a').windows.close();
    await t.settle();
    expect(t.dialog()).toBeNull();
    expect(answers).toEqual([]);
  });
});

/** What a screen reader announces for an element: its role, its name and its description. */
function announced(el: Element | null) {
  // Resolves a list of ids to the text of the elements they point at. Without the attribute it
  // gives undefined, not an empty string, and that lets the name fall back to `aria-label`.
  const text = (attr: string) => el?.getAttribute(attr)?.split(' ').map((id) => el.ownerDocument.getElementById(id)?.textContent).join(' ');
  return {
    role: el?.getAttribute('role'),
    modal: el?.getAttribute('aria-modal'),
    name: text('aria-labelledby') ?? el?.getAttribute('aria-label'),
    description: text('aria-describedby'),
  };
}

describe('what a screen reader is told', () => {
  // Each opener takes the page as a parameter because `root` is not set yet when this table is
  // built. A dialog with text but no title uses the text as its name and has no description, so
  // the same words are not announced twice.
  it.each([
    ['alert with a title', (p: PageApi) => p.alert({ title: '提示', msg: '网络错误' }), { role: 'alertdialog', name: '提示', description: '网络错误' }],
    ['confirm with text only', (p: PageApi) => p.confirm({ msg: '是否删除当前会话' }, () => {}), { role: 'alertdialog', name: '是否删除当前会话', description: undefined }],
    ['alert with neither', (p: PageApi) => p.alert({ msg: '' }), { role: 'alertdialog', name: '提示', description: undefined }],
    ['action sheet with a title', (p: PageApi) => p.actionSheet({ title: '更换头像', buttons: ['拍照'] }, () => {}), { role: 'dialog', name: '更换头像', description: undefined }],
    ['action sheet without', (p: PageApi) => p.actionSheet({ buttons: ['男', '女'] }, () => {}), { role: 'dialog', name: '请选择', description: undefined }],
    ['date picker with a title', (p: PageApi) => p.datePicker({ title: '生日' }, () => {}), { role: 'dialog', name: '生日', description: undefined }],
    ['date picker without', (p: PageApi) => p.datePicker({}, () => {}), { role: 'dialog', name: '选择日期', description: undefined }],
  ])('a modal %s is named by its title, else its text', async (_, open, want) => {
    open(root);
    await t.settle();
    const dialogs = t.stage.el.querySelectorAll('[aria-modal="true"]');
    expect(dialogs).toHaveLength(1);
    expect(announced(dialogs[0])).toEqual({ ...want, modal: 'true' });
  });

  it('a date wheel is a list box whose selected value is marked', async () => {
    root.datePicker({ date: '1990-06-15' }, () => {});
    await t.settle();
    // The column element survives a new selection, so it can be held across the tap below;
    // `picked` queries its options afresh each time.
    const month = t.stage.el.querySelector('[data-col="month"]')!;
    const picked = () => [...month.querySelectorAll('[role="option"][aria-selected="true"]')].map((o) => o.textContent);
    expect([month.getAttribute('role'), month.getAttribute('aria-label'), picked()]).toEqual(['listbox', '月', ['6月']]);
    await t.tap('[data-col="month"] [data-value="9"]');
    expect(picked()).toEqual(['9月']);
  });

  it('toasts go into one polite live region that is there before the first', async () => {
    // Taken before any toast is shown and kept, so the later check proves that the text arrived in
    // this same element.
    const region = t.stage.el.querySelector('[aria-live]');
    expect([region?.getAttribute('role'), region?.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    root.toast({ msg: '已保存' });
    root.toast({ msg: '已发送' });
    // Nothing is awaited: a toast is in the page as soon as the call returns, and the second has
    // already pushed out the first.
    expect(region?.textContent).toBe('已发送');
    expect(t.stage.el.querySelectorAll('[aria-live]')).toHaveLength(1);
  });
});

describe('one modal at a time', () => {
  // Each callback records the name of its dialog and ignores the answer, so `answers` shows the
  // order in which dialogs were answered.
  const opens: Record<string, (p: PageApi, answers: string[]) => void> = {
    alert: (p, a) => p.alert({ msg: '一' }, () => a.push('alert')),
    confirm: (p, a) => p.confirm({ msg: '二' }, () => a.push('confirm')),
    actionSheet: (p, a) => p.actionSheet({ buttons: ['三'] }, () => a.push('actionSheet')),
    datePicker: (p, a) => p.datePicker({}, () => a.push('datePicker')),
  };
  // The button that ends each kind; an alert has no cancel button by default, so its 确定 is used.
  const cancels: Record<string, string> = { alert: '确定', confirm: '取消', actionSheet: '取消', datePicker: '取消' };

  it.each([
    ['confirm', 'alert'],
    ['alert', 'confirm'],
    ['actionSheet', 'datePicker'],
    ['datePicker', 'confirm'],
  ])('a %s and then a %s: the second shows once the first is answered', async (first, second) => {
    const answers: string[] = [];
    // The two dialogs come from different pages, which shows that the queue is shared by the whole
    // stage and not kept per page.
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    opens[first](root, answers);
    opens[second](log.last('a'), answers);
    await t.settle();
    expect(t.stage.el.querySelectorAll('.mr-dialog')).toHaveLength(1);
    expect(t.dialog()?.kind).toBe(first);
    await t.answer(cancels[first]);
    // Ending a turn starts the next one in the same step, so the second dialog is already in the
    // page here.
    expect(t.stage.el.querySelectorAll('.mr-dialog')).toHaveLength(1);
    expect(t.dialog()?.kind).toBe(second);
    await t.answer(cancels[second]);
    expect(t.dialog()).toBeNull();
    expect(answers).toEqual([first, second]);
  });

  it('a waiting dialog goes with its page; one that goes while shown lets the next show', async () => {
    const answers: string[] = [];
    root.windows.open({ name: 'a', url: 'a' });
    await t.settle();
    // The queue is now confirm and alert from page a, then the action sheet from the index page,
    // with the confirm showing.
    opens.confirm(log.last('a'), answers);
    opens.alert(log.last('a'), answers);
    opens.actionSheet(root, answers);
    await t.settle();
    expect(t.stage.el.querySelectorAll('.mr-dialog')).toHaveLength(1);
    expect(t.dialog()?.kind).toBe('confirm');
    // Both of page a's dialogs leave, in whichever order their cleanups run, and the action sheet
    // moves to the front. Neither of the two may answer.
    log.last('a').windows.close();
    await t.settle();
    expect(t.dialog()?.kind).toBe('actionSheet');
    await t.answer('取消');
    expect(t.dialog()).toBeNull();
    expect(answers).toEqual(['actionSheet']);
  });
});

describe('date picker', () => {
  it('answers the picked date, or null on cancel and on the backdrop', async () => {
    const got: unknown[] = [];
    const open = async () => {
      root.datePicker({ date: '1990-06-15', title: '生日' }, (p) => got.push(p));
      await t.settle();
    };
    await open();
    expect(t.dialog()).toEqual({ kind: 'datePicker', title: '生日', msg: undefined, buttons: ['取消', '确定'] });
    expect(t.stage.el.querySelector('[data-col="year"] .is-selected')?.textContent).toBe('1990年');
    // 1992 is a leap year, so 29 February has to be offered.
    await t.pickDate(1992, 2, 29);
    await open();
    // Every opening builds its own selection from the `date` option, so this answers 15 June 1990
    // and not the day picked before.
    await t.answer('确定'); // unchanged
    await open();
    await t.answer('取消');
    await open();
    await t.tap('.mr-dialog');
    expect(got).toEqual([{ year: 1992, month: 2, day: 29 }, { year: 1990, month: 6, day: 15 }, null, null]);
  });

  it('honours min and max and keeps the day inside its month', async () => {
    const got: unknown[] = [];
    root.datePicker({ min: '2020-03-10', max: '2024-05-20' }, (p) => got.push(p));
    await t.settle();
    // Reads the numbers a column offers at this moment from its rendered items.
    const values = (col: string) =>
      [...t.stage.el.querySelectorAll<HTMLElement>(`[data-col="${col}"] .mr-picker-item`)].map((e) => +e.dataset.value!);
    // today (2024-05-20) is the max
    expect(values('year')).toEqual([2020, 2021, 2022, 2023, 2024]);
    // The selection sits in the max year, so months stop at May, and in the max month, so days
    // stop at 20.
    expect(values('month')).toEqual([1, 2, 3, 4, 5]);
    expect(values('day').at(-1)).toBe(20);
    await expect(t.pickDate(2019, 1, 1)).rejects.toThrow(/year 2019 cannot be picked/);
    // Gives 20 May 2020. That is the min year, so months now start at 3; picking March then makes
    // the days start at 10.
    await t.tap('[data-col="year"] [data-value="2020"]');
    expect(values('month')[0]).toBe(3);
    await t.tap('[data-col="month"] [data-value="3"]');
    expect(values('day')[0]).toBe(10);
    await t.pickDate(2023, 2, 28);
    expect(got).toEqual([{ year: 2023, month: 2, day: 28 }]);
  });
});

describe('key frames', () => {
  it('cycles its images over a mask that takes every tap, until hidden', async () => {
    root.loading.hide(); // nothing shown: harmless
    root.loading.show({ frames: ['a.png', 'b.png', 'c.png'], interval: 100, w: 80, h: 60, mask: 'rgba(0,0,0,0.3)' });
    const img = () => t.stage.el.querySelector<HTMLImageElement>('.mr-keyframes img');
    expect(img()?.getAttribute('src')).toBe('a.png');
    await t.advance(100);
    // One interval of 100 ms moves on one image; two more pass c.png and wrap round to a.png.
    expect(img()?.getAttribute('src')).toBe('b.png');
    await t.advance(200);
    expect(img()?.getAttribute('src')).toBe('a.png');
    await expect(t.tap('确定')).rejects.toThrow(/page.loading.show/);
    root.loading.hide();
    expect(img()).toBeNull();
    // The same tap that was refused under the mask gets through once it is hidden.
    await t.tap('确定');
    expect(pageTaps).toBe(1);
  });
});
