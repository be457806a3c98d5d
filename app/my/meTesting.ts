// What the Me tab's page tests share: a seed user on the Me tab, and where its screens are.
import { signedInAs, until, type StartOptions, type TestApp } from '@app/testing';

export const ME = { win: 'main', frame: 'my_frm' } as const;
export const EDIT = { win: 'change_data', frame: 'change_data_frm' } as const;
export const FOLLOWS = { win: 'attention', frame: 'attention_frm' } as const;
export const PRAISES = { win: 'zan', frame: 'zan_frm' } as const;
export const WORDS = { win: 'leave_message', frame: 'leave_message_frm' } as const;

/** The seed user `nickname` signed in, with the Me tab in view and loaded. */
export async function onMeTab(nickname = '旅行者小林', opts: StartOptions = {}): Promise<TestApp> {
  const app = await signedInAs(nickname, opts);
  await app.advance(510);
  // the first case of a run compiles the main window's code meanwhile, which takes real time:
  // a tab tapped before the tabs are in would be lost
  const loaded = (frame: string) => until(app, () => app.frames('main').some((f) => f.name === frame && f.loaded), { advance: 20, what: frame });
  await loaded('message_frm');
  await app.tap('我的');
  await loaded('my_frm');
  await app.settle();
  return app;
}

/** The figures of the Me tab's counter row, label → shown value. */
export function counters(app: TestApp): Record<string, string> {
  const layer = app.stage.pageLayer(ME.win, ME.frame)!;
  return Object.fromEntries(
    [...layer.querySelectorAll('.me-counter')].map((b) => [b.querySelector('.me-counter-label')!.textContent.trim(), b.querySelector('.me-counter-value')!.textContent.trim()]),
  );
}

export const cardCount = (app: TestApp) => app.stage.pageLayer(ME.win, ME.frame)!.querySelectorAll('[data-test="journey-card"]').length;
export const hasBlocks = (app: TestApp) => {
  const layer = app.stage.pageLayer(ME.win, ME.frame)!;
  return [layer.querySelector('[data-test="kan-block"]') !== null, layer.querySelector('[data-test="grade-block"]') !== null];
};
