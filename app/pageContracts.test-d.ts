// Checked by the type check, never run: each marked line is a mistake that must not compile.
import type { PageApi } from '@platform/container/types';
import { callOpener, openerAt, openerHere, type Opener, type OpenerIfExposed } from './pageContracts';

export function openerMistakes(page: PageApi): void {
  const tab: Opener<'initData'> = openerAt('main', 'chat_room_frm');
  const withSpread = { ...openerAt('main', 'chat_room_frm'), yx_group_id: '1' };
  const spreadOk: Opener<'initData'> & { yx_group_id: string } = withSpread;
  // @ts-expect-error the Messages hub has no initData
  const wrong: Opener<'initData'> = openerAt('main', 'message_frm');
  // @ts-expect-error a plain pair of names is not an opener
  const loose: Opener<'update'> = { winName: 'main', frameName: 'message_frm' };
  // @ts-expect-error the chat settings' update takes the note
  const args: Opener<'update'> = openerHere(page, 'chat_setting_frm');
  const soft: OpenerIfExposed<'update'> = openerHere(page, 'order_detail_frm');
  // @ts-expect-error the city list takes a city
  const softWrong: OpenerIfExposed<'update'> = openerHere(page, 'chat_setting_frm');
  callOpener(page, tab, 'initData');
  // @ts-expect-error the tab takes initData only
  callOpener(page, tab, 'update');
  const city: Opener<'updateList', [cityId: string | number, cityName: string]> = openerHere(page, 'kan_all_frm');
  callOpener(page, city, 'updateList', 1, '北京');
  // @ts-expect-error the city's name is missing
  callOpener(page, city, 'updateList', 1);
  void [wrong, loose, args, soft, softWrong, spreadOk];
}
