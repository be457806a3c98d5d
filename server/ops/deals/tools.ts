// The caller's cutting tools and points: coupons and the big knife, restoring the knife, the balance.
import { fail, ok } from '../../http/envelope';
import { defineOp, text } from '../registry';
import { CODE_DEAL_DONE } from '../../../shared/ops/deals';
import { balanceOf } from './store';
import { KNIFE_RESTORE_POINTS, knifeReady, restoreKnife } from './knife';
import { settleRefunds } from './refund';

const getCoupon = defineOp({
  name: 'vesk.user.getCoupon',
  auth: 'user',
  handler({ db, caller, now }) {
    settleRefunds(db, caller.id, now());
    const quan = db
      .prepare('SELECT id AS coup_id, percent AS coup_percent FROM coupons WHERE user_id = ? AND used_at IS NULL AND end_at > ? ORDER BY end_at, id')
      .all(caller.id, now()) as { coup_id: number; coup_percent: number }[];
    return ok({ quan, dao: { user_knife: knifeReady(db, caller.id, now()) ? 1 : 2, need: KNIFE_RESTORE_POINTS, user_integral: balanceOf(db, caller.id) } });
  },
});

// The price and the day's count are the server's: whatever the app sends as `integral` is not read.
const resetKnife = defineOp({
  name: 'vesk.user.resetKnife',
  auth: 'user',
  fields: { integral: text({ max: 15 }) },
  handler({ db, caller, now }) {
    settleRefunds(db, caller.id, now());
    const refusal = restoreKnife(db, caller.id, now());
    return refusal ? fail(1, refusal) : ok({}, CODE_DEAL_DONE);
  },
});

const myIntegral = defineOp({
  name: 'vesk.user.myIntegral',
  auth: 'user',
  handler({ db, caller, now }) {
    settleRefunds(db, caller.id, now());
    return ok(balanceOf(db, caller.id));
  },
});

export const toolOps = [getCoupon, resetKnife, myIntegral];
