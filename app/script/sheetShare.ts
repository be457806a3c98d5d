// What a share sheet does with a tap on a target: one share at a time, its answer told, then the
// sheet closes (nothing once the page is gone).
import type { PageApi } from '@platform/container/types';
import { createWechat, type ProgramShareConfig, type ShareAnswer, type WxShareConfig } from './wechat';

export function createSheetShare(page: Pick<PageApi, 'alive' | 'frames' | 'toast'>, toast: (msg: string) => void) {
  const { shareWx, shareProgram } = createWechat(page);
  let sharing = false;
  const answered = (ret: ShareAnswer) => {
    if (!page.alive) return;
    toast(ret.status ? '分享成功' : '分享失败');
    page.frames.close();
  };
  const once = (send: () => void) => {
    if (sharing) return;
    sharing = true;
    send();
  };
  return {
    webpage: (share: WxShareConfig) => once(() => shareWx(share, answered)),
    program: (share: ProgramShareConfig) => once(() => shareProgram(share, answered)),
  };
}
