// Starting the push client and reading its registration id, which sign-in sends as `jpush_reg_id`.
import { plugins } from '@platform/plugins';

export function jpushInit(): void {
  plugins.push.init();
}

/** '' while the push service has not answered yet. */
export function registrationId(): string {
  return plugins.push.registrationId();
}
