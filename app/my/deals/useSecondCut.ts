// The owner's second cut from a list or an order: the guards, then the points confirmation and the
// tool chooser awaited in turn (nothing is sent before "是" and a tool), then the request and the
// result screen. The second-cut page opens its own pair of pop-ups and plays the knife after the
// reply; my bargains and the order detail open the shared pair and play nothing.
import type { PageApi } from '@platform/container/types';
import { config } from '@app/config';
import { type OpenerIfExposed, openPageFrame } from '@app/pageContracts';
import { urlOf } from '@app/pageRegistry';
import { createAwaitedPopups } from '@app/script/awaitPopup';
import { againGuard, newToolState, takeTool, toolKeyOf, type ToolState } from '@app/my/deals/deals';
import type { PostAjax, Reply } from '@app/script/request';
import type { createHelpers } from '@app/script/helpers';
import { cutTaken } from '@app/my/deals/cutTaken';

export interface SecondCutKit {
  page: PageApi;
  postAjax: PostAjax;
  toast: (msg: string) => void;
  openWindow: ReturnType<typeof createHelpers>['openWindow'];
}

export interface SecondCutTarget {
  join_id: string | number;
  kan_id: string | number;
  join_again?: unknown;
}

export interface SecondCutOptions {
  /** `page`: the second-cut page's own pop-ups (answering `jifen1` / `event1`) and the knife after the reply. */
  style: 'shared' | 'page';
  /** Who the result screen calls back. */
  opener: () => OpenerIfExposed<'update'>;
}

const KNIFE_MS = 2000;

export function useSecondCut(kit: SecondCutKit, opts: SecondCutOptions) {
  const { page, postAjax, toast, openWindow } = kit;
  const popups = createAwaitedPopups(page);
  const own = opts.style === 'page';
  let tool: ToolState = newToolState();
  let sending = false;

  function again(target: SecondCutTarget, againsToday: number): void {
    const blocked = againGuard(Number(target.join_again) === 2, againsToday);
    if (blocked) return toast(blocked);
    const joinId = target.join_id;
    const kanId = String(target.kan_id);
    const chooser = () => {
      const onAnswer = (e: { key?: unknown; coup_id?: string | number }) => {
        tool = takeTool(tool, e) ?? tool;
        send(joinId, kanId);
      };
      const accept = (e: { key?: unknown }) => toolKeyOf(e) !== null;
      if (own) popups.open({ page: 'z_choose1', as: 'z_choose', answer: 'event1', accept, onAnswer });
      else popups.open({ page: 'z_choose', answer: 'event', accept, onAnswer });
    };
    if (own) popups.open({ page: 'z_jifen1', as: 'z_jifen', answer: 'jifen1', onAnswer: chooser });
    else popups.open({ page: 'z_jifen', answer: 'jifen', onAnswer: chooser });
  }

  function send(joinId: string | number, kanId: string) {
    if (sending) return;
    sending = true;
    const sent = { ...tool };
    const result = (ret: Reply<'vesk.user.again'>) => {
      if (!ret.ok) return toast(ret.error_msg);
      const d = ret.data as { money: string; surplus: string; p_id: number | '' };
      openWindow('kan_again_success_win', urlOf('kan_again_success_win'), { join_id: joinId, p_id: d.p_id, price: String(d.surplus), money: String(d.money), kan_id: kanId, ...opts.opener() });
    };
    postAjax(
      config.SERVERURL,
      { values: { api_name: 'vesk.user.again', type: sent.type, coup_id: sent.coup_id, kan_id: kanId } },
      (ret) => {
        if (ret.ok) cutTaken(page, 'again', sent.type);
        if (!own) {
          sending = false;
          return result(ret);
        }
        // the knife plays after the reply here, refused or not
        openPageFrame(page, 'z_dong', { rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
        page.setTimeout(() => {
          sending = false;
          result(ret);
          page.frames.close('z_dong');
        }, KNIFE_MS);
      },
      () => (sending = false),
    );
  }

  return { again, get waiting() { return popups.waiting; } };
}
