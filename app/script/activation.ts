// The activation report: sent at every start until the server accepts one, then never again.
import { config } from '@app/config';
import { plugins } from '@platform/plugins';
import type { PageApi } from '@platform/container/types';
import type { OpRequest } from '@shared/ops/index';
import type { PostAjax } from './request';

export const ACTIVATED = 'dy';

/** The report's device fields, or null when this device gives nothing to report. */
export async function activationFields(os: PageApi['os']): Promise<OpRequest<'vesk.user.activeDouYin'> | null> {
  const device = plugins.device;
  if (os === 'android') {
    const mac = await device.macAddress();
    if (!mac) return null;
    // the digest's library comes with the report, not with the start that sends it
    const { MD5 } = await import('./md5');
    return { os: 0, mac: MD5(mac.replace(/:/g, '')), idfa: '', event_type: 0 };
  }
  if (await device.adTrackingLimited()) return null;
  const idfa = await device.advertisingId();
  if (!idfa) return null;
  return { os: 1, mac: '', idfa, event_type: 0 };
}

export async function reportActivation(page: Pick<PageApi, 'prefs' | 'os'>, postAjax: PostAjax): Promise<void> {
  const done = page.prefs.get(ACTIVATED);
  if (done !== undefined && done !== null && done !== '') return;
  const fields = await activationFields(page.os);
  if (!fields) return;
  postAjax(config.SERVERURL, { values: { api_name: 'vesk.user.activeDouYin', ...fields } }, (ret) => {
    if (ret.ok) page.prefs.set(ACTIVATED, 1);
  });
}
