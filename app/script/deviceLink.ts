// What ties this device to the signed-in account besides the stored user: the IM link and the push
// registration. Sign-out ends both, so a shared phone shows nothing more of the previous account;
// the next sign-in connects and registers again.
import { plugins } from '@platform/plugins';

export function endDeviceLink(): void {
  plugins.im.disconnect();
  plugins.push.unregister();
}
