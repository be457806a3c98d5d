// What the settings page tests share: the app signed in on the settings window, and where its pages are.
import { signedInAs, type StartOptions, type TestApp } from '@app/testing';
import { openPage } from '@app/pageContracts';

export const SET = { win: 'set', frame: 'set_frm' } as const;
export const PDW = { win: 'change_pdw', frame: 'change_pdw_frm' } as const;
export const PHONE = { win: 'change_phone', frame: 'change_phone_frm' } as const;
export const FEEDBACK = { win: 'user_back', frame: 'user_back_frm' } as const;
export const SHARE = { win: 'set', frame: 'framename' } as const;

/** The seed user on the settings window, opened from the main window as the Me tab opens it. */
export async function onSettings(opts: StartOptions = {}): Promise<TestApp> {
  const app = await signedInAs('旅行者小林', opts);
  await app.advance(510);
  openPage(app.stage.page('main')!, 'set');
  await app.settle();
  return app;
}
