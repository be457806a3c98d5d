// A help or a second cut from a deal screen: the guards, the points confirmation and the tool
// chooser awaited in turn, then the knife for 2 s before the request, then the result screen.
import { ref } from 'vue';
import type { PageApi } from '@platform/container/types';
import { config } from '@app/config';
import { type Opener, openPageFrame } from '@app/pageContracts';
import { urlOf } from '@app/pageRegistry';
import { createAwaitedPopups } from '@app/script/awaitPopup';
import { againGuard, helpGuard, newToolState, takeTool, toolKeyOf, type ToolState } from '@app/my/deals/deals';
import type { PostAjax, Reply } from '@app/script/request';
import type { createHelpers } from '@app/script/helpers';
import { cutTaken } from '@app/my/deals/cutTaken';

/**
 * Chains a cut through callbacks: a guard passes, the pop-ups answer one after another, a timer
 * runs, and the reply opens a result window. `help` goes straight to the tool chooser, while
 * `again` asks about points first; both then meet in `run`. The chosen `tool` outlives a cut,
 * `cutting` bars overlapping ones, and `pending` tells the caller which pop-up is being waited
 * for.
 */
export type Pending = { kind: 'idle' } | { kind: 'confirm'; joinId: number } | { kind: 'tool'; cut: 'help' | 'again'; joinId: number };

export interface CutKit {
  page: PageApi;
  postAjax: PostAjax;
  toast: (msg: string) => void;
  openWindow: ReturnType<typeof createHelpers>['openWindow'];
}

const KNIFE_MS = 2000;
const FULL = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const };

export function useDealCut(kit: CutKit, opener: Opener<'update'>) {
  const { page, postAjax, toast, openWindow } = kit;
  const popups = createAwaitedPopups(page);
  const pending = ref<Pending>({ kind: 'idle' });
  let tool: ToolState = newToolState();
  let cutting = false;

  function awaitTool(cut: 'help' | 'again', joinId: number, kanId: string) {
    pending.value = { kind: 'tool', cut, joinId };
    popups.open({
      page: 'z_choose',
      answer: 'event',
      accept: (e) => toolKeyOf(e) !== null,
      onAnswer: (e) => {
        // An answer from which `takeTool` yields nothing leaves the former choice in place.
        tool = takeTool(tool, e) ?? tool;
        pending.value = { kind: 'idle' };
        run(cut, joinId, kanId);
      },
      onClosed: () => (pending.value = { kind: 'idle' }),
    });
  }

  function help(joinId: number, kanId: string, helpsToday: number) {
    const blocked = helpGuard(helpsToday);
    if (blocked) return toast(blocked);
    awaitTool('help', joinId, kanId);
  }

  function again(joinId: number, kanId: string, cutBefore: boolean, againsToday: number) {
    const blocked = againGuard(cutBefore, againsToday);
    if (blocked) return toast(blocked);
    pending.value = { kind: 'confirm', joinId };
    popups.open({
      page: 'z_jifen',
      answer: 'jifen',
      // Agreeing to the points sends nothing yet; it moves `pending` from `confirm` to `tool`.
      onAnswer: () => awaitTool('again', joinId, kanId),
      onClosed: () => (pending.value = { kind: 'idle' }),
    });
  }

  function run(cut: 'help' | 'again', joinId: number, kanId: string) {
    // A further run is dropped silently from the knife's start until the reply or the failure
    // clears the flag.
    if (cutting) return;
    cutting = true;
    openPageFrame(page, 'z_dong', { rect: FULL });
    page.setTimeout(() => {
      // Copied when the timer fires, so the request and the later `cutTaken` name the same tool
      // even if `tool` is replaced before the reply.
      const sent = { ...tool };
      const done = (ret: Reply<'vesk.user.helpOther' | 'vesk.user.again'>) => {
        // Cleared before the reply is judged, so a refused cut can be tried again.
        cutting = false;
        if (!ret.ok) return toast(ret.error_msg);
        cutTaken(page, cut, sent.type);
        const d = ret.data as { money: string; surplus: string; p_id: number | '' };
        const params = { price: d.surplus, money: d.money, p_id: d.p_id, join_id: joinId, kan_id: kanId, ...opener };
        if (cut === 'help') openWindow('help_kan_success_win', urlOf('help_kan_success_win'), params);
        else openWindow('kan_again_success_win', urlOf('kan_again_success_win'), params);
      };
      const failed = () => (cutting = false);
      // The two requests differ in that a help also names the bargain by `join_id`; both result
      // windows get it.
      if (cut === 'help') {
        postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.helpOther', type: sent.type, coup_id: sent.coup_id, kan_id: kanId, join_id: String(joinId) } }, done, failed);
      } else {
        postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.again', type: sent.type, coup_id: sent.coup_id, kan_id: kanId } }, done, failed);
      }
      // The knife goes once the request is handed over, without waiting for its reply; `cutting`
      // still holds until then.
      page.frames.close('z_dong');
    }, KNIFE_MS);
  }

  return { pending, help, again };
}
