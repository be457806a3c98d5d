// Accounts: signing in, registration, text-message codes, password reset, the session check.
import { op, withAnswers, type Empty } from './op';

/** The user a sign-in answers; the app keeps it whole, and `userToken` becomes its header token. */
export interface UserRecord {
  user_id: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  birthday: string;
  mobile: string;
  userToken: string;
}

/** thirdPartLogin: the WeChat account has no user yet; the app goes on to bind a number. */
export const CODE_BIND_PHONE = 104;

/** `password` fields carry the MD5 hex digest of the password, never the password. */
export const accountOps = {
  'vesk.user.login': op<{ mobile: string; password: string; jpush_reg_id?: string }, UserRecord>(),
  /** `third_token` is the unionid the WeChat authorisation gave, `grant` the one-time value given with it. */
  'vesk.user.thirdPartLogin': withAnswers(op<{ third_token: string; grant: string; login_type: '1'; jpush_reg_id?: string }, UserRecord>(), CODE_BIND_PHONE),
  'vesk.user.sendVerifyCode': op<{ mobile: string }, Empty>(),
  'vesk.user.signup': op<{ mobile: string; password: string; verify_code: string; invite_code?: string }, Empty>(),
  'vesk.user.findPasswordBySms': op<{ mobile: string; verify_code: string; new_password: string }, Empty>(),
  'vesk.user.thirdRegister': op<{ login_type: '1'; third_token: string; grant: string; mobile: string; verify_code: string; password: string }, UserRecord>(),
  /** Code 0 while the header token names a signed-in user. */
  'vesk.user.checkUserId': op<{}, Empty>(),
  /** Ends the caller's session with its IM tokens and IM link; the account's other devices stay signed in. */
  'vesk.user.signOut': op<{}, Empty>(),
};
