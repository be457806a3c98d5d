// The related posts of a topic: a first page that comes back empty keeps the list shown.
import { describe, expect, it } from 'vitest';
import { appPerCase } from '@app/testing';
import { openPage } from '@app/pageContracts';
import { onMain } from './postTesting';

const keep = appPerCase();
const LIST = { win: 'about_article', frame: 'about_article_frm' } as const;

describe('the related posts', () => {
  it('keep their list when a reload’s first page comes back empty', async () => {
    const app = keep(await onMain());
    // The topic's title is the search text here, so the posts titled 声音 are the ones listed.
    openPage(app.stage.page('main')!, 'about_article', { pageParam: { type: 2, item: { post_title: '声音' } } });
    await app.advance(1);
    await app.advance(1);
    const cards = () => app.stage.pageLayer(LIST.win, LIST.frame)!.querySelectorAll('button.more').length;
    const shown = cards();
    // Without this, a list that never filled would pass the last check as 0 equal to 0.
    expect(shown).toBeGreaterThan(0);
    // Clearing the titles leaves the same search without a match, so the reload's first page is
    // empty.
    app.server.db.prepare("UPDATE posts SET title = '' WHERE title = '声音'").run();
    await app.pullToRefresh(LIST);
    await app.advance(1);
    // Shows that the pull really asked again; otherwise an unchanged list would prove nothing.
    expect(app.http.sentOf('vesk.user.searchPost')).toHaveLength(2);
    expect(cards()).toBe(shown);
  });
});
