// The caller's own profile.
import { op, type Empty } from './op';

export const profileOps = {
  /** `headimgurl` is an upload of ours or the avatar the user has; `birthday` "2014-05-01"; `sex` 1 male, 2 female, fixed once chosen. */
  'vesk.user.supplyInfo': op<{ headimgurl: string; nickname: string; birthday: string; sex: 1 | 2 }, Empty>(),
};
