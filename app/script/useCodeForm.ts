// The code forms (registration, phone binding, password reset): a form with its code button, and
// how it sends: one request at a time, the form's checks first, the loading animation while it is
// on its way, a refusal as a toast.
import { reactive, ref } from 'vue';
import { config } from '@app/config';
import type { OpData, OpName } from '@shared/ops/index';
import type { Envelope, OpValues } from './request';
import { useCodeButton, type CodeButtonKit } from './useCodeButton';
import { usePageKit } from './usePageKit';
import { firstProblem, type AccountFields, type AccountForm } from './validate';

export type FormSendKit = Omit<CodeButtonKit, 'page'>;

export function useFormSend(kit: FormSendKit) {
  const busy = ref(false);

  function done() {
    busy.value = false;
    kit.LoadingClose();
  }

  /**
   * Checks `fields` as `check` does, then sends `values()`; `accepted` gets an accepted reply and
   * what was sent. With `keepBusy` the form stays busy after it, until a follow-up calls `done`.
   */
  function send<N extends OpName>(
    check: AccountForm,
    fields: AccountFields,
    values: () => OpValues<N>,
    accepted: (ret: Envelope<OpData<N>>, sent: OpValues<N>) => void,
    opts: { keepBusy?: boolean } = {},
  ) {
    if (busy.value) return;
    const problem = firstProblem(check, fields);
    if (problem) return kit.toast(problem);
    busy.value = true;
    kit.LoadingShow();
    const sent = values();
    kit.postAjax(
      config.SERVERURL,
      { values: sent },
      (ret) => {
        if (ret.code !== 0) {
          done();
          return kit.toast(ret.error_msg);
        }
        if (opts.keepBusy) kit.LoadingClose();
        else done();
        accepted(ret, sent);
      },
      done,
    );
  }

  return { busy, done, send };
}

/** The page's kit, a form started from `blank()`, the code button for its number, and its send. */
export function useCodeForm<F extends Required<AccountFields>>(blank: () => F) {
  const kit = usePageKit();
  const form = reactive(blank());
  const code = useCodeButton(kit, () => form.mobile);
  return { kit, form, code, ...useFormSend(kit) };
}
