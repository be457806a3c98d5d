// Server-side settings and rule texts the app reads by number.
import { defineOp, int } from '../registry';
import { fail, ok } from '../../http/envelope';

const getConf = defineOp({
  name: 'vesk.user.getConf',
  auth: 'any',
  fields: { conf_id: int({ required: true }) },
  handler({ db, fields }) {
    const row = db.prepare('SELECT conf_content FROM conf WHERE conf_id = ?').get(fields.conf_id) as
      | { conf_content: string }
      | undefined;
    return row ? ok({ conf_content: row.conf_content }) : fail(1, '配置不存在');
  },
});

export const confOps = [getConf];
