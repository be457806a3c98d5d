// The server-side texts and switches a fresh database starts with, keyed by the numbers the app asks for,
// and the start images.
import type { Database } from '../../db/db';
import type { SeedWrite } from '../feature';

/**
 * Holds the start contents of the conf and open_ads tables and builds the write that fills them.
 * Preparing and writing are separate steps: the function below compiles both inserts when called,
 * so both tables must already exist, and rows are added only when the closure it returns is run.
 */
export const SEED_CONF: Readonly<Record<number, string>> = Object.freeze({
  10: '2',
  9: '2',
  1: [
    '<h3>如何获得积分</h3>',
    '<p>1. 每日签到：连续签到第 1 至 7 天依次可得 10、20、30、40、50、60、100 积分，第 8 天起重新计算；中断后从第 1 天算起。</p>',
    '<p>2. 发布动态：首次发帖奖励 299 积分，之后每发布一条动态奖励 10 积分。</p>',
    '<p>3. 邀请好友：好友注册时填写你的邀请码，你可得 388 积分。</p>',
    '<p>发帖和邀请所得积分需在“我的积分”页点击“全部领取”后到账。</p>',
  ].join(''),
  2: [
    '<h3>如何使用积分</h3>',
    '<p>1. 积分商城：积分可兑换影视会员卡和手机充值卡，每人每天限兑一张。</p>',
    '<p>2. 再侃一次：侃价时再侃一次需 388 积分。</p>',
    '<p>3. 恢复大刀：大刀用完后可用 200 积分立即恢复，每天最多 3 次。</p>',
    '<p>积分不可转让、不可兑现，兑换成功后不予退还。</p>',
  ].join(''),
  5: [
    '<h3>砍价规则</h3>',
    '<p>1. 发起砍价后，邀请好友帮忙砍价，每位好友只能帮同一件商品砍一次。</p>',
    '<p>2. 砍价须在 24 小时内完成，超时未砍到底价则本次砍价失效。</p>',
    '<p>3. 砍到底价后请在 2 小时内下单，逾期视为自动放弃。</p>',
    '<p>4. 如发现恶意刷单等行为，平台有权取消砍价资格。</p>',
  ].join(''),
});

/** Start images shipped under seed/files/, served at /files/seed/. */
export const SEED_OPEN_ADS: readonly string[] = Object.freeze([
  '/files/seed/splash/1.svg',
  '/files/seed/splash/2.svg',
  '/files/seed/splash/3.svg',
]);

export function seedStartup(db: Database): SeedWrite {
  const addConf = db.prepare('INSERT OR IGNORE INTO conf (conf_id, conf_content) VALUES (?, ?)');
  const addAd = db.prepare('INSERT INTO open_ads (img_url, sort) VALUES (?, ?)');
  return () => {
    // One row of whatever id skips the whole set, so later additions to SEED_CONF do not reach a
    // filled table. Object.entries gives the keys as strings, hence Number(id).
    if (!db.prepare('SELECT 1 FROM conf LIMIT 1').get()) for (const [id, content] of Object.entries(SEED_CONF)) addConf.run(Number(id), content);
    // Sort begins at 1, so the three images get 1, 2 and 3 and are read back in array order.
    if (!db.prepare('SELECT 1 FROM open_ads LIMIT 1').get()) SEED_OPEN_ADS.forEach((url, i) => addAd.run(url, i + 1));
  };
}
