// Server-side settings and rule texts the app reads by number.
import { defineOp, int } from '../registry';
import { fail, ok } from '../../http/envelope';

/** The switch of the Me tab's bargain and points blocks. */
const DEALS_SWITCH_ID = 9;

const getConf = defineOp({
  name: 'vesk.user.getConf',
  auth: 'any',
  fields: { conf_id: int({ required: true }) },
  handler({ db, fields, settings }) {
    // the bargain switch can be turned from the server's settings without touching the stored texts
    if (fields.conf_id === DEALS_SWITCH_ID && settings.DEALS_SWITCH !== '') return ok({ conf_content: settings.DEALS_SWITCH });
    const row = db.prepare('SELECT conf_content FROM conf WHERE conf_id = ?').get(fields.conf_id) as
      | { conf_content: string }
      | undefined;
    return row ? ok({ conf_content: row.conf_content }) : fail(1, '配置不存在');
  },
});

export const confOps = [getConf];
