// Article texts the app shows by tag (user agreement, privacy policy), as HTML.
import { fail, ok } from '../../http/envelope';
import { defineOp, text } from '../registry';

const articleTag = defineOp({
  name: 'vesk.article.articleTag',
  auth: 'any',
  fields: { article_tag: text({ max: 32, required: true }) },
  handler({ db, fields }) {
    const row = db.prepare('SELECT contents FROM articles WHERE tag = ?').get(fields.article_tag) as { contents: string } | undefined;
    return row ? ok({ contents: row.contents }) : fail(1, '文章不存在');
  },
});

export const articleOps = [articleTag];
