// What the app asks for and reports at launch: settings by number, start images, last use,
// install activation, the update check.
import { op, type Empty } from './op';

/** activeDouYin: the report was taken (or had been before). */
export const CODE_ACTIVATED = 200;

export const startupOps = {
  /** 10: whether the splash shows ("2"); 1, 2, 5: rule texts as HTML. */
  'vesk.user.getConf': op<{ conf_id: number }, { conf_content: string }>(),
  /** The start images' URLs joined by commas, "" when there are none. */
  'vesk.user.getOpenAd': op<{}, string>(),
  /** The app sends its own id; the server goes by the session. */
  'vesk.user.LastUseTime': op<{ user_id: string }, Empty>(),
  /** Android: os 0 and the MD5 of the MAC, idfa ""; iOS: os 1, mac "" and the advertising id. */
  'vesk.user.activeDouYin': op<{ os: 0 | 1; mac: string; idfa: string; event_type: 0 }, Empty, typeof CODE_ACTIVATED>(CODE_ACTIVATED),
  /** Code 0 with the newer version and its package URL; 1 when the app is up to date. */
  'vesk.app.checkUpdating': op<{ version: string }, { version: string; path: string }>(),
};
