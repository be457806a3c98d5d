// Cities with deals, the home's banners and categories, deals of every kind in several cities
// (南京市 is the app's default city; one of its deals ends a few seconds after start-up), a bargain
// of a demo account with a helper's row, and the demo accounts' coupons and points.
import type { Database } from '../../db/db';
import type { SeedRun, SeedWrite } from '../feature';

const F = '/files/seed/deals/';
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Name, province, longitude, latitude, hot. */
export const SEED_CITIES: readonly [string, string, number, number, number][] = [
  ['南京市', '江苏省', 118.7969, 32.0603, 1],
  ['上海市', '上海市', 121.4737, 31.2304, 1],
  ['北京市', '北京市', 116.4074, 39.9042, 1],
  ['杭州市', '浙江省', 120.1551, 30.2741, 0],
  ['苏州市', '江苏省', 120.5853, 31.2989, 0],
  ['广州市', '广东省', 113.2644, 23.1291, 0],
];

/**
 * Each card holds its tiles with their images. Deals refer to a tile by its name alone, so a tile
 * name must not occur under two cards.
 */
const CARDS: [string, [string, string][]][] = [
  ['景点门票', [['热门景点', 'cate-spot.svg'], ['主题乐园', 'cate-park.svg']]],
  ['酒店住宿', [['精品酒店', 'cate-hotel.svg'], ['特色民宿', 'cate-home.svg']]],
  ['美食餐饮', [['火锅', 'cate-food.svg'], ['地方小吃', 'cate-snack.svg']]],
  ['数码美妆', [['数码', 'cate-tech.svg'], ['美妆', 'cate-beauty.svg']]],
];

/**
 * A deal as written by hand: city and tile are names that seedDeals turns into row ids, and times
 * are offsets, so the data does not age.
 */
interface SeedDeal {
  city: string;
  tile: string;
  /** the home section it is listed in ('0' food, '00' tech, '000' cosmetics); tickets and hotels are in none, only under their tiles */
  section: '0' | '00' | '000' | '';
  /**
   * Must be unique among the seeded deals, since the bargains below and the tests find a deal by
   * its name.
   */
  name: string;
  genre: string;
  /**
   * In the rows below 1 goes with tickets, 2 with hotels, 3 with food, and 4 with both tech and
   * cosmetics.
   */
  type: number;
  /**
   * The full price in fen: 26800 is 268.00 yuan.
   */
  fen: number;
  img: string;
  stock: number;
  /** start and end relative to the seeding time, ms */
  from: number;
  /**
   * May be negative: the cream has -HOUR and so is over before the server first answers.
   */
  to: number;
  /**
   * Fields that only some deals need; one left out is stored as an empty string.
   */
  extra?: Partial<Record<'phone' | 'address' | 'hours' | 'goods_brief' | 'introduce' | 'must_know' | 'must_read' | 'hotel_img' | 'hotel_attr', string>>;
}

const BRIEF = '<p>正品保障，<b>侃价成功</b>后凭兑换码领取。</p><ul><li>每人限侃一次</li><li>不与其他优惠同享</li></ul>';

/**
 * The tests lean on these rows: the hotpot set that ends after 20 seconds, the headphones not yet
 * started, the cream already over, the watch's stock of 8 and the duck's price of 8800. Changing
 * one of them means changing the tests too.
 */
export const SEED_DEALS: readonly SeedDeal[] = [
  { city: '南京市', tile: '火锅', section: '0', name: '双人火锅套餐', genre: '老门东店', type: 3, fen: 26800, img: 'hotpot.svg', stock: 20, from: -DAY, to: 20_000,
    extra: { phone: '025-52200001', address: '南京市秦淮区中华路老门东12号', hours: '10:00-22:00', goods_brief: BRIEF } },
  { city: '南京市', tile: '地方小吃', section: '0', name: '盐水鸭礼盒', genre: '百年老字号', type: 3, fen: 8800, img: 'duck.svg', stock: 50, from: -DAY, to: 3 * DAY,
    extra: { phone: '025-52200002', address: '南京市秦淮区夫子庙贡院街8号', hours: '09:00-21:00', goods_brief: BRIEF } },
  { city: '南京市', tile: '热门景点', section: '', name: '红山动物园门票', genre: '成人票', type: 1, fen: 4000, img: 'zoo.svg', stock: 100, from: -DAY, to: 5 * DAY,
    extra: { phone: '025-52200003', address: '南京市玄武区和燕路168号', hours: '08:00-17:00', must_know: '<p>请携带<b>身份证</b>入园。</p><p>1.2米以下儿童免票。</p>', goods_brief: BRIEF } },
  { city: '南京市', tile: '数码', section: '00', name: '无线降噪耳机', genre: '蓝牙5.3', type: 4, fen: 129900, img: 'phone.svg', stock: 5, from: 2 * DAY, to: 9 * DAY,
    extra: { phone: '025-52200004', address: '南京市鼓楼区中山路1号', hours: '10:00-22:00', goods_brief: BRIEF } },
  { city: '南京市', tile: '数码', section: '00', name: '快充移动电源', genre: '20000毫安', type: 4, fen: 19900, img: 'powerbank.svg', stock: 12, from: -DAY, to: 4 * DAY,
    extra: { phone: '025-52200007', address: '南京市鼓楼区中山路1号', hours: '10:00-22:00', goods_brief: BRIEF } },
  { city: '南京市', tile: '精品酒店', section: '', name: '江景大床房一晚', genre: '秦淮河畔酒店', type: 2, fen: 59900, img: 'hotel.svg', stock: 10, from: -DAY, to: 150 * HOUR,
    extra: { phone: '025-52200005', address: '南京市秦淮区平江府路1号', introduce: '<p>临河而建，步行可达夫子庙。</p>', must_read: '入住时间14:00以后\r\n离店时间12:00以前', hotel_img: `${F}hotel.svg`, hotel_attr: '大床 | 含双早 | 35㎡', goods_brief: BRIEF } },
  { city: '南京市', tile: '美妆', section: '000', name: '保湿面霜', genre: '50ml', type: 4, fen: 32000, img: 'cream.svg', stock: 30, from: -3 * DAY, to: -HOUR,
    extra: { phone: '025-52200006', address: '南京市玄武区珠江路88号', hours: '10:00-21:30', goods_brief: BRIEF } },
  { city: '南京市', tile: '美妆', section: '000', name: '清透防晒乳', genre: '40ml', type: 4, fen: 16800, img: 'sunscreen.svg', stock: 25, from: -DAY, to: 6 * DAY,
    extra: { phone: '025-52200008', address: '南京市玄武区珠江路88号', hours: '10:00-21:30', goods_brief: BRIEF } },
  { city: '北京市', tile: '热门景点', section: '', name: '观光塔门票', genre: '成人票', type: 1, fen: 12000, img: 'tower.svg', stock: 80, from: -DAY, to: 4 * DAY,
    extra: { phone: '010-60000001', address: '北京市海淀区西三环中路11号', hours: '08:30-22:00', must_know: '<p>请携带身份证。</p>', goods_brief: BRIEF } },
  { city: '北京市', tile: '火锅', section: '0', name: '铜锅涮肉双人餐', genre: '前门店', type: 3, fen: 19800, img: 'copperpot.svg', stock: 20, from: -DAY, to: 2 * DAY,
    extra: { phone: '010-60000002', address: '北京市东城区前门大街20号', hours: '11:00-22:00', goods_brief: BRIEF } },
  { city: '上海市', tile: '数码', section: '00', name: '智能手表', genre: '运动版', type: 4, fen: 89900, img: 'watch.svg', stock: 8, from: -DAY, to: 6 * DAY,
    extra: { phone: '021-60000001', address: '上海市黄浦区南京东路100号', hours: '10:00-22:00', goods_brief: BRIEF } },
  { city: '上海市', tile: '美妆', section: '000', name: '口红礼盒', genre: '三支装', type: 4, fen: 45000, img: 'lipstick.svg', stock: 15, from: -DAY, to: 4 * DAY,
    extra: { phone: '021-60000002', address: '上海市静安区南京西路1000号', hours: '10:00-22:00', goods_brief: BRIEF } },
];

/** Demo accounts' points, in their order. */
const POINTS = [1000, 500, 100];

/**
 * Only builds the write; the database is not touched until the returned function is called.
 */
export function seedDeals(db: Database, run: SeedRun): SeedWrite {
  return () => {
    // One city row counts as proof that the seed has run, and everything is skipped then, so a
    // restart adds no duplicates. Cities or deals added to the lists later do not reach a database
    // already seeded.
    if (db.prepare('SELECT 1 FROM deal_cities LIMIT 1').get()) return;
    // One instant serves all the rows, so the offsets between deals, coupons and bargains stay
    // exact.
    const now = run.now;
    const city = db.prepare('INSERT INTO deal_cities (name, province, lon, lat, hot) VALUES (?, ?, ?, ?, ?)');
    // Collects the new row ids by city name, for the deals to look up further down. Cities
    // therefore have to be written before deals.
    const cityId = new Map<string, number>();
    for (const [name, province, lon, lat, hot] of SEED_CITIES) cityId.set(name, Number(city.run(name, province, lon, lat, hot).lastInsertRowid));

    const banner = db.prepare('INSERT INTO deal_banners (banner_addr, sort) VALUES (?, ?)');
    [`${F}banner1.svg`, `${F}banner2.svg`].forEach((b, i) => banner.run(b, i));

    const cate = db.prepare('INSERT INTO deal_cates (parent_id, cate_name, cate_img, sort) VALUES (?, ?, ?, ?)');
    // Filled while the tiles are written, and read by the deals in the same way as the cities'
    // ids.
    const tileId = new Map<string, number>();
    CARDS.forEach(([card, tiles], i) => {
      // A card is a category without a parent or an image. It is written before its tiles, because
      // they need its id as their parent.
      const parent = Number(cate.run(null, card, '', i).lastInsertRowid);
      tiles.forEach(([tile, img], k) => tileId.set(tile, Number(cate.run(parent, tile, `${F}${img}`, k).lastInsertRowid)));
    });

    const deal = db.prepare(
      `INSERT INTO deals (city_id, cate_id, section, name, genre, type, price_fen, banner, stock, start_at, end_at,
         phone, address, hours, goods_brief, introduce, must_know, must_read, hotel_img, hotel_attr)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const dealId = new Map<string, number>();
    for (const d of SEED_DEALS) {
      const e = d.extra ?? {};
      // The values are bound by position, so their order must follow the column list above: adding
      // a column means adding a placeholder and a value at the same place. The banner is a
      // comma-separated list with the deal's own picture first, and a tile name not found is
      // stored as null.
      const id = deal.run(
        cityId.get(d.city), tileId.get(d.tile) ?? null, d.section, d.name, d.genre, d.type, d.fen, `${F}${d.img},${F}banner1.svg`, d.stock,
        now + d.from, now + d.to, e.phone ?? '', e.address ?? '', e.hours ?? '', e.goods_brief ?? '', e.introduce ?? '', e.must_know ?? '', e.must_read ?? '',
        e.hotel_img ?? '', e.hotel_attr ?? '',
      ).lastInsertRowid;
      // Kept for the two bargains at the end, which need the ids of the zoo and duck deals.
      dealId.set(d.name, Number(id));
    }

    // The first three accounts by id, the order that POINTS follows. With fewer accounts the loop
    // below just runs fewer times.
    const users = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id);
    const coupon = db.prepare('INSERT INTO coupons (user_id, percent, img, added_at, end_at) VALUES (?, ?, ?, ?, ?)');
    const points = db.prepare('INSERT INTO points_ledger (user_id, delta, reason, created_at) VALUES (?, ?, ?, ?)');
    users.forEach((u, i) => {
      // Each account gets one coupon of 30 and one of 35 percent, added a day ago and valid for 30
      // more days, so a coupon can be found by owner and percentage.
      coupon.run(u, 30, '', now - DAY, now + 30 * DAY);
      coupon.run(u, 35, '', now - DAY, now + 30 * DAY);
      // The opening balance is an ordinary ledger row. Its reason is not 'knife', so it does not
      // use up one of the day's restores.
      points.run(u, POINTS[i] ?? 0, 'seed', now - DAY);
    });
    // 列车长阿杰 is already bargaining on the zoo tickets and the duck, so their details show a participant
    const jie = users[1];
    // Undefined when there are fewer than two accounts; the bargains are then left out.
    if (jie !== undefined) {
      const j = db.prepare('INSERT INTO deal_joins (deal_id, user_id, name, phone, identity, surplus_fen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
      // Of the zoo ticket's 4000 fen 2650 are still to cut, so 1350 count as already gone; for the
      // duck below, 5120 of 8800 are left. Both are above 0, so neither bargain is finished. No
      // matching rows are written to deal_cuts.
      j.run(dealId.get('红山动物园门票'), jie, '阿杰', '13800000002', '', 2650, now - 3 * HOUR);
      j.run(dealId.get('盐水鸭礼盒'), jie, '阿杰', '13800000002', '', 5120, now - 2 * HOUR);
    }
  };
}
