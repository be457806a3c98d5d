// What the app reports and asks for at launch: start images, last use, install activation.
import { CODE_ACTIVATED } from '../../../shared/ops/index';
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

/** New devices one client address may report a day: a train's Wi-Fi is one address for many phones. */
export const ACTIVATIONS_PER_ADDRESS_A_DAY = 100;
const DAY_MS = 24 * 3600_000;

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
  handler({ db, fields, now, address }) {
    const mac = fields.mac ?? '';
    const idfa = fields.idfa ?? '';
    if (mac === '' && idfa === '') return fail(400, '设备标识缺失');
    const t = now();
    return db.transaction(() => {
      if (db.prepare('SELECT 1 FROM activations WHERE os = ? AND mac = ? AND idfa = ?').get(fields.os, mac, idfa)) return ok({}, CODE_ACTIVATED);
      // anyone may report, so one client address adds only so many devices a day; the app tries again at its next start
      const recent = db.prepare('SELECT COUNT(*) AS n FROM activations WHERE address = ? AND created_at > ?').get(address, t - DAY_MS) as { n: number };
      if (recent.n >= ACTIVATIONS_PER_ADDRESS_A_DAY) return fail(1, '请求过于频繁，请稍后再试');
      db.prepare('INSERT INTO activations (os, mac, idfa, event_type, created_at, address) VALUES (?, ?, ?, ?, ?, ?)').run(fields.os, mac, idfa, fields.event_type, t, address);
      return ok({}, CODE_ACTIVATED);
    })();
  },
});

export const launchOps = [getOpenAd, lastUseTime, activeDouYin];
