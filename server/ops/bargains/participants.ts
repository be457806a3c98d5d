// Everybody bargaining on one deal, for the deal's page of participants.
import { fail, ok } from '../../http/envelope';
import { defineOp, int } from '../registry';
import { asId, idText, participants } from '../deals/catalogue';
import { DEAL_MSG, dealById, localText, PAGE_SIZE } from '../deals/store';

// every bargain on a deal, page by page, with the deal's end time for the page's countdown
const getJoinAll = defineOp({
  name: 'vesk.user.getJoinAll',
  auth: 'user',
  fields: { kan_id: idText, page: int({ min: 1, max: 10_000 }) },
  handler({ db, fields, url }) {
    const id = asId(fields.kan_id);
    const d = id === null ? undefined : dealById(db, id);
    if (!d) return fail(1, DEAL_MSG.noDeal);
    const join = participants(db, d.id, PAGE_SIZE, ((fields.page ?? 1) - 1) * PAGE_SIZE, url);
    return ok({ join, time: { kan_end_time: localText(d.end_at) } });
  },
});

export const participantOps = [getJoinAll];
