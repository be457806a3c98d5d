// What the app reports and asks for at launch: start images, last use, install activation.
import { defineOp, oneOf, text } from '../registry';
import { fail, ok } from '../../http/envelope';

const getOpenAd = defineOp({
  name: 'vesk.user.getOpenAd',
  auth: 'any',
  handler({ db, url }) {
    const rows = db.prepare('SELECT img_url FROM open_ads ORDER BY sort, id').all() as { img_url: string }[];
    return ok(rows.map((r) => url(r.img_url)).join(','));
  },
});

// The app also sends its own id in user_id; the caller comes from the session alone.
const lastUseTime = defineOp({
  name: 'vesk.user.LastUseTime',
  auth: 'user',
  handler({ db, caller, now }) {
    db.prepare('UPDATE users SET last_use_at = ? WHERE id = ?').run(now(), caller.id);
    return ok({});
  },
});

// Android sends the MD5 of its MAC and an empty idfa, iOS an empty mac and its advertising id.
const activeDouYin = defineOp({
  name: 'vesk.user.activeDouYin',
  auth: 'any',
  fields: {
    os: oneOf([0, 1], { required: true }),
    mac: text({ max: 64 }),
    idfa: text({ max: 64 }),
    event_type: oneOf([0], { required: true }),
  },
  handler({ db, fields, now }) {
    const mac = fields.mac ?? '';
    const idfa = fields.idfa ?? '';
    if (mac === '' && idfa === '') return fail(400, '设备标识缺失');
    db.prepare(
      `INSERT INTO activations (os, mac, idfa, event_type, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (os, mac, idfa) DO NOTHING`,
    ).run(fields.os, mac, idfa, fields.event_type, now());
    return ok({}, 200);
  },
});

export const startupOps = [getOpenAd, lastUseTime, activeDouYin];
