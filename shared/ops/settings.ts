// The settings screens: privacy text, feedback, password and mobile-number change.
import { op, withAnswers, type Empty } from './op';

/** `isHasMobile` answers this code when the number is free (0 means it is registered). */
export const CODE_MOBILE_FREE = 1;
/** Most characters of a feedback text. */
export const FEEDBACK_MAX = 2000;

export const settingsOps = {
  /** `description` is HTML, shown sanitised. */
  'vesk.user.getUserPrivacy': op<{}, { description: string }>(),
  'vesk.user.userSuggest': op<{ content: string }, Empty>(),
  /** Both fields are MD5 hex digests; every other session of the caller ends. */
  'vesk.user.editPassword': op<{ password: string; new_password: string }, Empty>(),
  /** Code 0: the number is registered; CODE_MOBILE_FREE: it is free. */
  'vesk.user.isHasMobile': withAnswers(op<{ mobile: string }, Empty>(), CODE_MOBILE_FREE),
  /** `verify_code` as typed (also empty): the code the caller had sent to the new number. */
  'vesk.user.editMobile': op<{ mobile: string; verify_code: string }, Empty>(),
};
