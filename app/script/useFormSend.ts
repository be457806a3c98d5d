// How a form sends: its checks first (a problem shows as a toast and sends nothing), one request at
// a time, the loading animation while it is on its way, a refusal as a toast.
import { ref } from 'vue';
import { config } from '@app/config';
import type { PageApi } from '@platform/container/types';
import type { OpData, OpName } from '@shared/ops/index';
import type { Envelope, OpValues, PostAjax } from './request';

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
  /** Codes besides 0 that are answers for `accepted`, not refusals (bind phone first, …). */
  alsoAccept?: number[];
}

/** What an accepted reply goes to, with the form as it was sent. */
export type Accepted<N extends OpName> = (ret: Envelope<OpData<N>>, sent: OpValues<N>) => void;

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
          if (ret.code !== 0 && !opts.alsoAccept?.includes(ret.code)) {
            done();
            return kit.toast(ret.error_msg);
          }
          if (opts.keepBusy) kit.LoadingClose();
          else done();
          accepted(ret, sent);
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
