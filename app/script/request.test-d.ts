// Checked by the type check only (vitest runs no `.test-d.ts`): each `@ts-expect-error` line is a
// mistake a page could make with a reply, and the check fails when the typing lets it through.
import { op, type Empty } from '@shared/ops/op';
import type { Reply } from '@shared/ops/reply';
import type { UserRecord } from '@shared/ops/account';
import { CODE_BIND_PHONE } from '@shared/ops/account';
import { CODE_NOT_FRIEND } from '@shared/ops/friends';
import type { PostAjax } from './request';
import type { Accepted } from './useFormSend';

declare const postAjax: PostAjax;
declare const url: string;
declare function use<T>(value: T): void;

// data is the operation's only once `ok` is checked
postAjax(url, { values: { api_name: 'vesk.user.login', mobile: '1', password: 'p' } }, (ret) => {
  // @ts-expect-error not checked yet: the reply may be a refusal
  use<string>(ret.data.user_id);
  // @ts-expect-error not checked yet: the reply may be a refusal
  use<UserRecord>(ret.data);
  if (!ret.ok) {
    // @ts-expect-error a refusal's data is not the operation's
    use<UserRecord>(ret.data);
    return;
  }
  use<string>(ret.data.user_id);
  use<0>(ret.code);
});

// the success code is the catalogue's, never a literal the page picks
postAjax(url, { values: { api_name: 'vesk.user.login', mobile: '1', password: 'p' } }, (ret) => {
  // @ts-expect-error sign-in succeeds with 0, so an ok reply never has 200
  if (ret.ok && ret.code === 200) use(ret.data);
});
postAjax(url, { values: { api_name: 'vesk.user.signToday' } }, (ret) => {
  // @ts-expect-error signing in for the day succeeds with 200, so an ok reply never has 0
  if (ret.ok && ret.code === 0) use(ret.data);
  if (ret.ok) use<200>(ret.code);
});

// an other answer is a refusal's code, compared by its name
postAjax(url, { values: { api_name: 'vesk.user.isFriend', he_id: '2' } }, (ret) => {
  if (!ret.ok && ret.code === CODE_NOT_FRIEND) use<number>(ret.code);
  // @ts-expect-error an ok reply is never the not-a-friend answer
  if (ret.ok && ret.code === CODE_NOT_FRIEND) use(ret.code);
});

// a form's accepted reply: the success alone, or the other answers the catalogue declares
const conf: Accepted<'vesk.user.getConf'> = (ret) => use<string>(ret.data.conf_content);
const wechat: Accepted<'vesk.user.thirdPartLogin'> = (ret) => {
  // @ts-expect-error the bind-phone answer carries no user
  use<UserRecord>(ret.data);
  if (ret.ok) use<UserRecord>(ret.data);
  else use<typeof CODE_BIND_PHONE>(ret.code);
};
use([conf, wechat]);

// a reply helper on the server's side reads the same type
declare const reply: Reply<'vesk.user.getConf'>;
// @ts-expect-error not checked yet
use<string>(reply.data.conf_content);

// a success code other than 0 is given as a value too, so the request layer can read it
// @ts-expect-error the code as a type alone would leave 0 at run time
use(op<{}, Empty, 200>());
// @ts-expect-error the value and the type disagree
use(op<{}, Empty, 200>(0));
use(op<{}, Empty, 200>(200));
