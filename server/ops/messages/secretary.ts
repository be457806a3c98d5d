// The social assistant's texts for the signed-in user, newest first.
import type { SecretaryEntry } from '../../../shared/ops/index';
import { ok } from '../../http/envelope';
import { defineOp, int } from '../registry';

/**
 * Returns up to this many of the caller's own rows, starting at first_row, which is a row offset
 * and not a page number: the second page is asked for with 20. Left out, it counts as 0.
 */
const PAGE = 20;

export const secretaryOps = [
  defineOp({
    name: 'vesk.message.getSecretary',
    auth: 'user',
    fields: { first_row: int({ min: 0, max: 1_000_000 }) },
    handler({ caller, fields, db }) {
      const list = db
        .prepare('SELECT message_contents, addtime FROM secretary_messages WHERE user_id = ? ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?')
        .all(caller.id, PAGE, fields.first_row ?? 0) as SecretaryEntry[];
      return ok({ list });
    },
  }),
];
