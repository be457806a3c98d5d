/*
 * Drives the name store by hand, so that a reply can fail, leave a peer out or come late without a
 * server. `ask` gives a request's number, `settle` hands it back with the ids and the reply, and
 * `get` shows what a row would then read. The last case reads through a Vue effect to count
 * redraws.
 */
import { describe, expect, it } from 'vitest';
import { effect } from 'vue';
import { peerNames } from './peerNames';
import type { UserSummary } from '@shared/ops/index';

const user = (user_id: string, nickname: string, note = '', headimgurl = `${user_id}.png`): UserSummary => ({ user_id, nickname, note, headimgurl });

/** Names known after a first reply naming 阿杰 (id 2). */
function knowingJie() {
  const names = peerNames();
  names.settle(names.ask(), ['2'], [user('2', '阿杰')]);
  return names;
}

describe('peer names', () => {
  it('name by remark, else nickname; a peer missing from the reply stays bare', () => {
    const names = peerNames();
    names.settle(names.ask(), ['3', '2', '4'], [user('2', '阿杰'), user('3', '小猫', '猫猫')]);
    expect(['3', '2', '4'].map((id) => names.get(id)?.nickName)).toEqual(['猫猫', '阿杰', undefined]);
    expect(names.get('3')?.headerImg).toBe('3.png');
  });

  // `undefined` stands for no reply and changes nothing; an empty array is a reply that leaves the
  // peer out, so its name goes.
  it.each([
    { case: 'a failed ask keeps the names known', reply: undefined, shows: '阿杰' },
    { case: 'a peer the server no longer knows loses its name', reply: [], shows: undefined },
    { case: 'a changed remark replaces the name', reply: [user('2', '阿杰', '老杰')], shows: '老杰' },
  ])('$case', ({ reply, shows }) => {
    const names = knowingJie();
    names.settle(names.ask(), ['2'], reply);
    expect(names.get('2')?.nickName).toBe(shows);
  });

  it('an older reply that comes last changes only the names no later reply settled', () => {
    const names = peerNames();
    // Requests 1 and 2. Reply 2 settles id 2 first, so reply 1 is skipped for it but still names
    // id 3.
    const older = names.ask();
    const newer = names.ask();
    names.settle(newer, ['2'], [user('2', '阿杰', '新备注')]);
    names.settle(older, ['2', '3'], [user('2', '阿杰'), user('3', '小猫')]);
    expect(['2', '3'].map((id) => names.get(id)?.nickName)).toEqual(['新备注', '小猫']);
  });

  it('an unchanged name draws nothing again; a new avatar does', () => {
    const names = knowingJie();
    let runs = 0;
    // Runs once when created, hence 1 after the unchanged reply.
    effect(() => {
      names.get('2');
      runs++;
    });
    names.settle(names.ask(), ['2'], [user('2', '阿杰')]);
    expect(runs).toBe(1);
    names.settle(names.ask(), ['2'], [user('2', '阿杰', '', 'new.png')]);
    expect(runs).toBe(2);
  });
});
