// How a form sends: its checks first (a problem shows as a toast and sends nothing), one request at
// a time, the loading animation while it is on its way, a refusal as a toast.
import { ref } from 'vue';
import { config } from '@app/config';
import type { PageApi } from '@platform/container/types';
import type { OpName } from '@shared/ops/index';
import { isAnswer, type Answer } from '@shared/ops/reply';
import type { OpValues, PostAjax } from './request';

export interface FormSendKit {
  page: Pick<PageApi, 'setTimeout'>;
  postAjax: PostAjax;
  toast(message: string): void;
  LoadingShow(): void;
  LoadingClose(): void;
}

export interface SendOptions {
  /** Stay busy after the accepted reply, until a `follow` is answered or `done` is called. */
  keepBusy?: boolean;
  /** Wait this long (a page timer) under the loading animation before posting. */
  delayMs?: number;
}

/**
 * What an accepted reply goes to, with the form as it was sent: the operation's success, or one of
 * the other answers the catalogue declares for it (then `ret.ok` is false).
 */
export type Accepted<N extends OpName> = (ret: Answer<N>, sent: OpValues<N>) => void;

/** The form's first problem, or nothing when it may be sent. */
export type FormCheck = () => string | null | undefined;

export function useFormSend(kit: FormSendKit) {
  const busy = ref(false);

  function done() {
    busy.value = false;
    kit.LoadingClose();
  }

  function post<N extends OpName>(values: () => OpValues<N>, accepted: Accepted<N>, opts: SendOptions) {
    kit.LoadingShow();
    const go = () => {
      const sent = values();
      kit.postAjax(
        config.SERVERURL,
        { values: sent },
        (ret) => {
          // a declared other answer is the page's to act on; any other code is a refusal
          if (!ret.ok && !isAnswer(sent.api_name, ret.code)) {
            done();
            return kit.toast(ret.error_msg);
          }
          if (opts.keepBusy) kit.LoadingClose();
          else done();
          accepted(ret as Answer<N>, sent);
        },
        done,
      );
    };
    if (opts.delayMs) kit.page.setTimeout(go, opts.delayMs);
    else go();
  }

  /**
   * Runs `check`, then sends `values()` (taken when the request leaves); `accepted` gets an
   * accepted reply and what was sent. Does nothing while a request of the form is on its way.
   */
  function send<N extends OpName>(check: FormCheck, values: () => OpValues<N>, accepted: Accepted<N>, opts: SendOptions = {}) {
    if (busy.value) return;
    const problem = check();
    if (problem) return kit.toast(problem);
    busy.value = true;
    post(values, accepted, opts);
  }

  /** The next request of a send that kept the form busy (`keepBusy`); nothing when the form is not busy. */
  function follow<N extends OpName>(values: () => OpValues<N>, accepted: Accepted<N>, opts: SendOptions = {}) {
    if (!busy.value) return;
    post(values, accepted, opts);
  }

  return { busy, done, send, follow };
}
