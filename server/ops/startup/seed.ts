// The server-side texts and switches a fresh database starts with, keyed by the numbers the app asks for,
// and the start images.
import type { Database } from '../../db/db';
import type { SeedWrite } from '../feature';

export const SEED_CONF: Readonly<Record<number, string>> = Object.freeze({
  10: '2',
  9: '2',
  1: [
    '<h3>如何获得积分</h3>',
    '<p>1. 每日签到：每天首次签到可得 5 积分，连续签到 7 天额外奖励 20 积分。</p>',
    '<p>2. 发布动态：每发布一条旅途动态可得 2 积分，每天最多 10 积分。</p>',
    '<p>3. 邀请好友：好友通过你的邀请注册成功，你可得 50 积分。</p>',
    '<p>4. 完善资料：首次上传头像并填写昵称、生日，可得 10 积分。</p>',
  ].join(''),
  2: [
    '<h3>如何使用积分</h3>',
    '<p>1. 积分可在积分商城兑换车票优惠券、餐食券和精美周边。</p>',
    '<p>2. 兑换成功后积分立即扣除，兑换的券请在有效期内使用。</p>',
    '<p>3. 积分不可转让、不可兑现，账号注销后积分一并清零。</p>',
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
    if (!db.prepare('SELECT 1 FROM conf LIMIT 1').get()) for (const [id, content] of Object.entries(SEED_CONF)) addConf.run(Number(id), content);
    if (!db.prepare('SELECT 1 FROM open_ads LIMIT 1').get()) SEED_OPEN_ADS.forEach((url, i) => addAd.run(url, i + 1));
  };
}
