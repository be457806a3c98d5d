// The trains a fresh database knows, each with its stops in order and its departure from the first
// stop; the times at the later stops follow from the distance between stations at the speed of the
// train's class, so the timetable stays believable without being typed out.
import { STATIONS } from './stationData';

/**
 * A train as written by hand in `LINES`. When the module loads, `timetable` expands each one into
 * a `TrainSeed` by looking its stops up in `STATIONS` and adding travel and waiting times.
 */
interface TrainLine {
  code: string;
  /** Departure from the first stop, 'HH:MM'. */
  departs: string;
  /**
   * Station names in travel order, separated by single spaces; each must match a name in
   * `STATIONS` exactly.
   */
  stops: string;
}

/**
 * Long routes are written once and used for both directions, the return train passing the string
 * through `reverse`.
 */
const BEIJING_SHANGHAI = '北京南 廊坊 天津南 沧州西 德州东 济南西 泰安 曲阜东 滕州东 枣庄 徐州东 宿州东 蚌埠南 定远 滁州 南京南 镇江南 丹阳北 常州北 无锡东 苏州北 昆山南 上海虹桥';
const BEIJING_GUANGZHOU = '北京西 涿州东 高碑店东 保定东 定州东 正定机场 石家庄 高邑西 邢台东 邯郸东 安阳东 鹤壁东 新乡东 郑州东 许昌东 漯河西 驻马店西 信阳东 孝感北 武汉 咸宁北 赤壁北 岳阳东 汨罗东 长沙南 株洲西 衡山西 衡阳东 耒阳西 郴州西 韶关 英德西 清远 广州南';
const SHANGHAI_KUNMING = '上海虹桥 松江南 嘉兴南 杭州东 诸暨 义乌 金华 衢州 上饶 鹰潭北 南昌西 新余北 宜春 萍乡北 长沙南 娄底南 邵阳北 怀化南 凯里南 贵阳北 安顺西 盘州 曲靖北 昆明南';
const XUZHOU_LANZHOU = '徐州东 商丘 开封北 郑州东 巩义南 洛阳龙门 三门峡南 华山北 渭南北 西安北 宝鸡南 天水南 定西北 兰州西';
const LANZHOU_URUMQI = '兰州西 海东西 西宁 张掖西 酒泉南 嘉峪关南 哈密 吐鲁番北 乌鲁木齐';
const COAST = '杭州东 绍兴北 余姚北 宁波 台州 温州南 福鼎 宁德 福州南 莆田 泉州 厦门北 漳州 潮汕 汕尾 惠州南 深圳北';
const YANGTZE = '上海虹桥 苏州北 南京南 合肥南 六安 金寨 麻城北 汉口 天门南 潜江 荆州 宜昌东 恩施 利川 万州北 重庆北';
const NORTHEAST = '北京朝阳 承德南 朝阳 沈阳 铁岭西 四平东 长春西 德惠西 扶余北 哈尔滨西';
const HARBIN_DALIAN = '哈尔滨西 扶余北 长春西 四平东 铁岭西 沈阳北 沈阳南 鞍山西 营口东 大连北';

/**
 * The position in this list decides a train's id in a fresh database, and with it the trip room
 * id, so inserting a line in the middle shifts those after it. `reverse` may be called here,
 * before its definition, because function declarations are hoisted.
 */
const LINES: readonly TrainLine[] = [
  { code: 'G1', departs: '07:00', stops: '北京南 济南西 南京南 上海虹桥' },
  { code: 'G2', departs: '07:00', stops: reverse('北京南 济南西 南京南 上海虹桥') },
  { code: 'G101', departs: '06:36', stops: '北京南 天津南 沧州西 德州东 济南西 泰安 曲阜东 徐州东 蚌埠南 南京南 常州北 苏州北 上海虹桥' },
  { code: 'G102', departs: '06:26', stops: reverse('北京南 天津南 沧州西 德州东 济南西 泰安 曲阜东 徐州东 蚌埠南 南京南 常州北 苏州北 上海虹桥') },
  { code: 'G111', departs: '08:16', stops: BEIJING_SHANGHAI },
  { code: 'G112', departs: '07:18', stops: reverse(BEIJING_SHANGHAI) },
  { code: 'G79', departs: '10:00', stops: '北京西 石家庄 郑州东 武汉 长沙南 广州南 深圳北' },
  { code: 'G80', departs: '10:00', stops: reverse('北京西 石家庄 郑州东 武汉 长沙南 广州南 深圳北') },
  { code: 'G71', departs: '07:17', stops: BEIJING_GUANGZHOU },
  { code: 'G72', departs: '08:05', stops: reverse(BEIJING_GUANGZHOU) },
  { code: 'G1371', departs: '09:12', stops: SHANGHAI_KUNMING },
  { code: 'G1372', departs: '08:40', stops: reverse(SHANGHAI_KUNMING) },
  { code: 'G1911', departs: '07:50', stops: XUZHOU_LANZHOU },
  { code: 'G1912', departs: '13:05', stops: reverse(XUZHOU_LANZHOU) },
  { code: 'D2701', departs: '08:30', stops: LANZHOU_URUMQI },
  { code: 'D2702', departs: '09:45', stops: reverse(LANZHOU_URUMQI) },
  { code: 'D3101', departs: '07:05', stops: COAST },
  { code: 'D3102', departs: '10:12', stops: reverse(COAST) },
  { code: 'D3071', departs: '11:28', stops: YANGTZE },
  { code: 'D3072', departs: '07:40', stops: reverse(YANGTZE) },
  { code: 'G901', departs: '06:55', stops: NORTHEAST },
  { code: 'G902', departs: '12:20', stops: reverse(NORTHEAST) },
  { code: 'G1201', departs: '08:02', stops: HARBIN_DALIAN },
  { code: 'G1202', departs: '14:36', stops: reverse(HARBIN_DALIAN) },
  { code: 'G8501', departs: '07:30', stops: '成都东 资阳北 内江北 隆昌北 永川东 重庆西' },
  { code: 'G8502', departs: '08:10', stops: '重庆西 永川东 隆昌北 内江北 资阳北 成都东' },
  { code: 'G89', departs: '09:00', stops: '北京西 石家庄 郑州东 洛阳龙门 西安北 汉中 广元 绵阳 德阳 成都东' },
  { code: 'G90', departs: '09:00', stops: '成都东 德阳 绵阳 广元 汉中 西安北 洛阳龙门 郑州东 石家庄 北京西' },
  { code: 'D1871', departs: '07:45', stops: '广州南 佛山西 肇庆东 贺州 桂林北 三江南 从江 榕江 贵阳东' },
  { code: 'D3611', departs: '08:50', stops: '南宁东 柳州 桂林北 永州 衡阳东 长沙南' },
  { code: 'D7301', departs: '07:20', stops: '海口东 琼海 博鳌 万宁 三亚' },
  { code: 'D7302', departs: '10:40', stops: '三亚 万宁 博鳌 琼海 海口东' },
  { code: 'G9201', departs: '08:18', stops: '青岛北 潍坊 淄博 济南西' },
  { code: 'G1501', departs: '06:50', stops: '合肥南 芜湖 黄山北 婺源 上饶 武夷山东 南平北 福州' },
  { code: 'G7001', departs: '06:30', stops: '上海 昆山南 苏州 无锡 常州 丹阳北 镇江南 南京' },
  { code: 'G7002', departs: '09:30', stops: '南京 镇江南 丹阳北 常州 无锡 苏州 昆山南 上海' },
  { code: 'D8781', departs: '09:05', stops: '昆明 楚雄 大理 丽江' },
  { code: 'G2821', departs: '08:25', stops: '太原南 阳泉北 石家庄 衡水北 济南西 淄博 潍坊 青岛北' },
  { code: 'K1', departs: '20:40', stops: '北京西 保定 石家庄 邯郸 郑州 武昌 长沙 株洲 衡阳 韶关 广州' },
  { code: 'K2', departs: '18:15', stops: '广州 韶关 衡阳 株洲 长沙 武昌 郑州 邯郸 石家庄 保定 北京西' },
  { code: 'K1172', departs: '16:02', stops: '上海南 杭州 金华 上饶 南昌 萍乡北 株洲 怀化南 贵阳 六盘水 昆明' },
  { code: 'T27', departs: '20:00', stops: '北京西 石家庄 太原 兰州 西宁 德令哈 格尔木 那曲 拉萨' },
  { code: 'T28', departs: '09:20', stops: '拉萨 那曲 格尔木 德令哈 西宁 兰州 太原 石家庄 北京西' },
  { code: 'Z97', departs: '19:05', stops: '北京西 郑州 武昌 长沙 广州' },
  { code: 'K7001', departs: '21:10', stops: '哈尔滨 绥化 佳木斯 牡丹江' },
  { code: 'K1301', departs: '12:35', stops: '呼和浩特东 乌兰察布 大同南 张家口 北京北' },
  { code: 'K4551', departs: '15:30', stops: '西安 宝鸡 天水南 兰州 武威 金昌 张掖西 酒泉南 嘉峪关南 敦煌' },
  { code: 'K9483', departs: '10:55', stops: '乌鲁木齐 石河子 伊宁' },
  { code: 'Y501', departs: '08:00', stops: '乌鲁木齐南 吐鲁番北 库尔勒 阿克苏 喀什' },
];

function reverse(stops: string): string {
  return stops.split(' ').reverse().join(' ');
}

/** Kilometres per hour between stops, by the letter in front of the number. */
const SPEED: Record<string, number> = { G: 260, D: 190, C: 190, Z: 120, T: 110, K: 85, Y: 85 };

/**
 * Times are minutes counted from midnight of the departure day. `arriveMin` is null at the first
 * stop and `departMin` at the last.
 */
export interface TrainSeed {
  code: string;
  stops: { name: string; arriveMin: number | null; departMin: number | null }[];
}

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians first and 6371
 * as the earth's radius in kilometres, then lengthened for the track.
 */
function km(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // rails wind: a quarter more than the straight line
  return 6371 * 2 * Math.asin(Math.sqrt(h)) * 1.25;
}

/**
 * Has to be defined above `TRAINS`, whose initialiser runs `timetable` at load time and reads this
 * map.
 */
const byName = new Map(STATIONS.map((s) => [s.name, s]));

function timetable(line: TrainLine): TrainSeed {
  // '07:17' becomes 7 and 17, and the clock below starts at 7 * 60 + 17 = 437.
  const [h, m] = line.departs.split(':').map(Number);
  const names = line.stops.split(' ');
  // The first character of the code picks the speed; a letter missing from the table falls back to
  // 120.
  const speed = SPEED[line.code[0]] ?? 120;
  // Minutes spent at each stop in between: 2 for G, D and C trains, 8 for the slower ones.
  const dwell = speed >= 190 ? 2 : 8;
  // The clock only grows and is never wrapped at midnight. A train leaving at 20:40 starts at
  // 1240, and a stop four hours later is 1480, not 40, which keeps the times in ascending order.
  let clock = h * 60 + m;
  const stops = names.map((name, i) => {
    const station = byName.get(name);
    // Thrown while the module loads, so a mistyped station name stops the program at once instead
    // of leaving a gap in a route.
    if (!station) throw new Error(`unknown station ${name} on ${line.code}`);
    if (i === 0) return { name, arriveMin: null, departMin: clock };
    // 52 km at 260 km/h takes 12 minutes. 20 km would round to 5, so the minimum of 8 applies and
    // neighbouring stops never share a time.
    clock += Math.max(8, Math.round((km(byName.get(names[i - 1])!, station) / speed) * 60));
    const arriveMin = clock;
    // Returns before the waiting time is added, as the train goes no further.
    if (i === names.length - 1) return { name, arriveMin, departMin: null };
    clock += dwell;
    return { name, arriveMin, departMin: clock };
  });
  return { code: line.code, stops };
}

/**
 * Worked out once, at import. The freeze covers the array itself, not the train objects inside it.
 */
export const TRAINS: readonly TrainSeed[] = Object.freeze(LINES.map(timetable));
