// The main window's session check: does the header token still name a signed-in user?
import { defineOp } from '../registry';
import { fail, ok } from '../../http/envelope';

// Declared open so that an ended session gets the app's own answer (code 1) rather than the
// transport's refusal; the caller is still found from the header token alone.
const checkUserId = defineOp({
  name: 'vesk.user.checkUserId',
  auth: 'any',
  handler({ caller }) {
    return caller ? ok({}) : fail(1, '登录已失效，请重新登录');
  },
});

export const sessionOps = [checkUserId];
