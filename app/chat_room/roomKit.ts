// What the room screens share: muting a room on this device, and joining a station's room (or
// switching to it) from the tab or the directory.
import { config } from '@app/config';
import type { PageApi } from '@platform/container/types';
import { plugins } from '@platform/plugins';
import type { StationRecord } from '@shared/ops/index';
import type { PostAjax } from '@app/script/request';

/** Sets the room's conversation to do-not-disturb; `then` runs once the IM client answers, or at once when it cannot be asked. */
export function muteRoom(roomId: string, then: () => void = () => {}): void {
  try {
    plugins.im.setConversationNotificationStatus({ conversationType: 'GROUP', targetId: roomId, notificationStatus: 'DO_NOT_DISTURB' }, () => then());
  } catch {
    then();
  }
}

export interface JoinKit {
  page: Pick<PageApi, 'confirm'>;
  postAjax: PostAjax;
  toast(msg: string): void;
}

export const SWITCH_QUESTION = '您已在其他站点聊天室，是否要只能一键切换聊天室？';

/**
 * The join-or-switch rule: the station's room opens at once when the user is in it; otherwise,
 * after the switch question when they are in another one, the server joins it (moving them out
 * of the old room in the same step, so a failed join leaves them where they were).
 * `joined` gets the room id the server answered. Nothing is sent while a join is under way.
 */
export function createStationJoin(kit: JoinKit) {
  let busy = false;
  function join(station: StationRecord, joined: (roomId: string) => void) {
    if (busy) return;
    busy = true;
    kit.postAjax(
      config.SERVERURL,
      { values: { api_name: 'vesk.ticket.addNewSiteGroup', site_name: station.site_name, yx_group_id: station.yx_group_id } },
      (ret) => {
        busy = false;
        if (!ret.ok) return kit.toast(ret.error_msg);
        joined(String(ret.data));
      },
      () => (busy = false),
    );
  }
  return {
    pick(station: StationRecord, currentRoom: string | undefined, open: (roomId: string) => void, joined: (roomId: string) => void) {
      if (currentRoom && currentRoom === station.yx_group_id) return open(currentRoom);
      if (!currentRoom) return join(station, joined);
      kit.page.confirm({ title: '提示', msg: SWITCH_QUESTION, buttons: ['一键切换', '取消'] }, (button) => {
        if (button === 1) join(station, joined);
      });
    },
    get busy() {
      return busy;
    },
  };
}
