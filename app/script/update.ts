// The app's own update: where a package may come from, and the local file it is saved as.
import { config } from '@app/config';

export const UPDATE_FILE = 'mirut.apk';

/** Only a package from the configured update host, over the configured scheme, is downloaded and installed. */
export function fromUpdateHost(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === `${config.UPDATE_SCHEME}:` && u.host === config.UPDATE_HOST && u.username === '' && u.password === '';
}
