// Checked by the type check, never run (vitest takes *.test.ts only): each marked line is a
// mistake that must not compile.
import type { PageApi } from '@platform/container/types';
import { callOpener, onEvent, openerAt, openerHere, openPage, openPageFrame, usePageParam, type Opener, type OpenerIfExposed } from './pageContracts';

export function openerMistakes(page: PageApi): void {
  // the city picker calls its opener's updateList with the city
  openPage(page, 'change_city_win', { pageParam: openerHere(page, 'kan_all_frm') });
  // @ts-expect-error the deal detail exposes no updateList
  openPage(page, 'change_city_win', { pageParam: openerHere(page, 'kan_detail_frm') });
  // @ts-expect-error the review window's update wants the counts, which a plain update does not give
  const reviewAsOpener: Opener<'update'> = openerAt('kan_evaluate_win');
  // @ts-expect-error a bare pair of names is not an opener
  openPage(page, 'chat_win', { pageParam: { nickname: '', headImg: '', sessionId: '7', winName: 'main', frameName: 'message_frm' } });
  // @ts-expect-error the Messages hub has no initData for a room flow to call
  openPage(page, 'travel_info_win', { pageParam: openerAt('main', 'message_frm') });
  // the long-press menu answers whichever chat drew it
  openPageFrame(page, 'message_alert', { pageParam: { item: {} as never, type: 1, ...openerAt('room_chat_win', 'room_chat_frm') } });
  // @ts-expect-error the chat settings' update takes the remark, so it is no plain update
  const settingsAsOpener: OpenerIfExposed<'update'> = openerHere(page, 'chat_setting_frm');
  void [reviewAsOpener, settingsAsOpener];

  const city = usePageParam<'change_city_frm'>();
  callOpener(page, city, 'updateList', 7, '南京');
  // @ts-expect-error the city's name is missing
  callOpener(page, city, 'updateList', 7);
  // @ts-expect-error the city picker's opener is told the city, nothing else
  callOpener(page, city, 'update');
  const tab = openerAt('main', 'chat_room_frm');
  // @ts-expect-error initData takes nothing
  callOpener(page, tab, 'initData', 1);

  // a page listens to the container's events and the declared page events only
  onEvent(page, 'shake', () => {});
  // @ts-expect-error no page sends this event
  onEvent(page, 'refresh', () => {});
}
