// The "获取验证码" button of the registration, phone-binding and password-reset pages: asks the
// server to text a code, then shows a 60 s countdown in the button's place. One timer per page,
// and no second request while one is on its way.
import { ref } from 'vue';
import type { PageApi } from '@platform/container/types';
import { config } from '@app/config';
import type { PostAjax } from './request';
import { firstProblem } from './validate';

export const CODE_SECONDS = 60;

export interface CodeButtonKit {
  page: Pick<PageApi, 'setInterval' | 'clearTimer'>;
  postAjax: PostAjax;
  toast(message: string): void;
  LoadingShow(): void;
  LoadingClose(): void;
}

export interface CodeButtonOptions {
  /** The number's first problem as this form words it (the account forms' wording by default). */
  check?: (mobile: string) => string | null;
  /**
   * The countdown starts at the tap, before the request, and runs whatever the reply; the reply
   * shows nothing (the mobile change). By default it starts on an accepted reply.
   */
  countFirst?: boolean;
}

export function useCodeButton(kit: CodeButtonKit, mobile: () => string, opts: CodeButtonOptions = {}) {
  /** true: the button shows; false: the countdown box shows. */
  const show = ref(true);
  const count = ref(0);
  let timer = 0;
  let asking = false;

  function stop() {
    if (timer) kit.page.clearTimer(timer);
    timer = 0;
  }

  function tick() {
    if (count.value > 0) {
      count.value -= 1;
      return;
    }
    stop();
    show.value = true;
  }

  function start() {
    // a code asked again while the box still counts keeps the running countdown
    if (timer) return;
    count.value = CODE_SECONDS;
    show.value = false;
    timer = kit.page.setInterval(tick, 1000);
  }

  function tap() {
    if (asking) return;
    const problem = opts.check ? opts.check(mobile()) : firstProblem('code', { mobile: mobile() });
    if (problem) return kit.toast(problem);
    if (opts.countFirst) {
      // one countdown at a time: a tap while it runs asks for nothing
      if (timer) return;
      start();
      kit.postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.sendVerifyCode', mobile: mobile() } }, () => {});
      return;
    }
    asking = true;
    kit.LoadingShow();
    kit.postAjax(
      config.SERVERURL,
      { values: { api_name: 'vesk.user.sendVerifyCode', mobile: mobile() } },
      (ret) => {
        asking = false;
        kit.LoadingClose();
        if (ret.ok) start();
        else kit.toast(ret.error_msg);
      },
      () => {
        asking = false;
        kit.LoadingClose();
      },
    );
  }

  /** Back to the button, as on a freshly opened page. */
  function reset() {
    stop();
    count.value = 0;
    show.value = true;
  }

  return { show, count, tap, reset };
}

export type CodeButton = ReturnType<typeof useCodeButton>;
