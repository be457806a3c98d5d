// The main window's session check: does the header token still name a signed-in user? And signing
// this device out.
import { defineOp } from '../registry';
import { fail, ok } from '../../http/envelope';
import { endSession } from '../../auth/sessions';

// Declared open so that an ended session gets the app's own answer (code 1) rather than the
// transport's refusal; the caller is still found from the header token alone.
const checkUserId = defineOp({
  name: 'vesk.user.checkUserId',
  auth: 'any',
  handler({ caller }) {
    return caller ? ok({}) : fail(1, '登录已失效，请重新登录');
  },
});

// The token stops working at once, and so do the IM tokens this session was given.
const signOut = defineOp({
  name: 'vesk.user.signOut',
  auth: 'user',
  handler({ caller, db, sessionHash }) {
    if (sessionHash) endSession(db, caller.id, sessionHash);
    return ok({});
  },
});

export const sessionOps = [checkUserId, signOut];
