// The second-cut page: its own confirmation and chooser, the request only after both, the knife
// after the reply, and the result; an unrelated `event1` starts nothing.
import { describe, expect, it } from 'vitest';
import { appPerCase, signedInAs } from '@app/testing';
import { broadcastEvent, openPage } from '@app/pageContracts';

const keep = appPerCase();
const F = { win: 'kan', frame: 'kan_frm' };

describe('the second-cut page', () => {
  it('cuts only after its confirmation and a tool, then plays the knife and opens the result', async () => {
    const app = keep(await signedInAs('列车长阿杰'));
    await app.advance(510);
    openPage(app.stage.page('main')!, 'kan');
    await app.settle();
    expect(app.text(F)).toContain('人参与你的侃价');
    // points collected elsewhere say `event1` without a tool: nothing happens
    broadcastEvent(app.stage.page('main')!, 'event1', {});
    await app.settle();
    await app.tap('.again', F);
    await app.settle();
    expect(app.frames('kan').map((f) => f.name)).toContain('z_jifen');
    await app.tap('是', { win: 'kan', frame: 'z_jifen' });
    await app.settle();
    expect(app.http.sentOf('vesk.user.again')).toHaveLength(0);
    await app.tap('[aria-label="选择正常侃"]', { win: 'kan', frame: 'z_choose' });
    await app.settle();
    expect(app.http.sentOf('vesk.user.again')).toHaveLength(1);
    expect(app.frames('kan').map((f) => f.name)).toContain('z_dong');
    expect(app.windows()).not.toContain('kan_again_success_win');
    await app.advance(2000);
    await app.settle();
    expect(app.frames('kan').map((f) => f.name)).not.toContain('z_dong');
    expect(app.windows().at(-1)).toBe('kan_again_success_win');
  });
});
