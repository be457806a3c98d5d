// The report form: the reason's length rule as the user meets it, and one report per intent.
import { describe, expect, it } from 'vitest';
import { appPerCase, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';
import { holdReplies, onMain, postBy } from './postTesting';

const keep = appPerCase();
const FORM = { win: 'jubao', frame: 'jubao_frm' } as const;

/**
 * Opens the form for a post of another user and returns its id, so a case can match the stored
 * report against it.
 */
async function openReport(app: TestApp) {
  const post = postBy(app, '靠窗的猫');
  openPage(app.stage.page('main')!, 'jubao', { pageParam: { post_id: String(post) } });
  await app.advance(1);
  await app.advance(1);
  return post;
}

const reports = (app: TestApp) => app.server.db.prepare('SELECT post_id, content FROM post_reports').all() as Array<{ post_id: number; content: string }>;

describe('reporting a post', () => {
  // The limit is 5 code units, untrimmed: '  一二 ' has three blanks and two characters and passes,
  // while trimming would leave 2 and refuse it.
  it.each([
    { reason: '', refused: '请输入举报内容' },
    { reason: '一二三四', refused: '举报内容不得少于5个字' },
    // two characters outside the basic plane are four code units
    { reason: '🚄🚄', refused: '举报内容不得少于5个字' },
    { reason: '一二三四五', refused: null },
    { reason: '🚄🚄a', refused: null },
    // blanks count and are sent as typed
    { reason: '  一二 ', refused: null },
    { reason: '     ', refused: null },
  ])('the reason $reason: refused with $refused', async ({ reason, refused }) => {
    const app = keep(await onMain());
    const post = await openReport(app);
    // The empty reason isn't typed at all, so that row covers a form the user never touched.
    if (reason) await app.type('textarea', reason, FORM);
    await app.tap('举报', { win: 'jubao' });
    await app.advance(1);
    if (refused) {
      // The whole toast list is compared: the refusal must be the only message, with no success
      // beside it.
      expect(app.toasts.map((t) => t.msg)).toEqual([refused]);
      expect(app.http.sentOf('vesk.user.reportPost')).toHaveLength(0);
      // The form stays on top after a refusal, so the user can go on with the same text.
      expect(app.windows().at(-1)).toBe('jubao');
    } else {
      expect(app.toasts.map((t) => t.msg)).toEqual(['已举报成功']);
      // The stored text equals the typed one to the blank, and there is exactly one row.
      expect(reports(app)).toEqual([{ post_id: post, content: reason }]);
      expect(app.windows()).not.toContain('jubao');
    }
  });

  it('a second tap while the report is on its way sends nothing more', async () => {
    const app = keep(await onMain());
    await openReport(app);
    await app.type('textarea', '广告内容太多了', FORM);
    // Held before the first tap: a report that succeeds closes the window, and the second tap
    // would then find no form.
    const sent = holdReplies(app, 'vesk.user.reportPost');
    await app.tap('举报', { win: 'jubao' });
    await app.tap('举报', { win: 'jubao' });
    expect(app.http.sentOf('vesk.user.reportPost')).toHaveLength(1);
    await sent.release();
    await app.advance(1);
    // The request count above was taken while the reply was held; the table shows that a single
    // report also came out of it in the end.
    expect(reports(app)).toHaveLength(1);
  });
});
