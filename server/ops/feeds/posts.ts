// The three feeds, collects and praises, and publishing a picture post.
import { fail, ok } from '../../http/envelope';
import { kindOfStored } from '../../upload/sniff';
import { storedNameOf } from '../../upload/store';
import { defineOp, int, oneOf, text } from '../registry';
import { CODE_POST_OK, POST_TEXT_MAX, REPOST_MAX, REPOST_TOO_LONG } from '../../../shared/ops/feeds';
import { PAGE_SIZE } from './postRows';
import { readPage } from './readers';
import { positionOf, stationOf } from './places';
import type { Database } from '../../db/db';
import type { Settings } from '../../settings';
import { creditPost } from '../points/tasks';

export const POST_MSG = {
  noPost: '动态不存在',
  empty: '请输入内容',
  links: '图片地址不正确',
  tooMany: '最多上传9张图片',
  station: '站点不存在',
  type: '暂不支持该类型',
  tooLong: `内容不能超过${POST_TEXT_MAX}字`,
  audio: '请上传音频',
  video: '请上传视频',
  cover: '封面地址不正确',
} as const;

/**
 * The stored link of a voice or video post: our own upload of that kind; a video's cover is its
 * own frame (the upload with a frame suffix) or one of our pictures, kept as our own path.
 */
async function ownMedia(settings: Settings, type: 2 | 3, link: string, page: string): Promise<{ link: string; cover: string } | string> {
  const want = type === 2 ? 'audio' : 'video';
  const name = link === '' ? null : await storedNameOf(settings, link.trim());
  if (!name || kindOfStored(name) !== want) return type === 2 ? POST_MSG.audio : POST_MSG.video;
  if (type === 2 || page === '') return { link: `/files/${name}`, cover: '' };
  const q = page.indexOf('?');
  const base = q < 0 ? page : page.slice(0, q);
  const suffix = q < 0 ? '' : page.slice(q);
  if (base === link.trim() && /^\?vframe\/jpg\/offset\/\d{1,5}$/.test(suffix)) return { link: `/files/${name}`, cover: `/files/${name}${suffix}` };
  const pic = suffix === '' ? await storedNameOf(settings, base) : null;
  if (!pic || kindOfStored(pic) !== 'image') return POST_MSG.cover;
  return { link: `/files/${name}`, cover: `/files/${pic}` };
}

/** The newest this many seen ids count; a longer list is cut to its end. */
export const EXCLUDE_MAX = 500;
const MAX_PICTURES = 9;

const pageField = int({ min: 1, max: 100_000, required: true });
const coord = text({ max: 32 });
const offsetOf = (page: number) => (page - 1) * PAGE_SIZE;

function idList(raw: string | undefined): number[] {
  if (!raw) return [];
  const ids = raw.split(',').map((s) => s.trim()).filter((s) => /^\d{1,15}$/.test(s)).map(Number);
  return ids.slice(-EXCLUDE_MAX);
}

const getFocusUserPosts = defineOp({
  name: 'vesk.user.getFocusUserPosts',
  auth: 'user',
  fields: { page: pageField },
  async handler({ caller, fields, db, url, now }) {
    return ok({ data: await readPage(db, 'following', { viewer: caller.id, offset: offsetOf(fields.page), draw: { base: url('/'), now: now() } }) });
  },
});

const getRecommenList = defineOp({
  name: 'vesk.user.getRecommenList',
  auth: 'user',
  fields: {
    station_id: text({ max: 20 }),
    station_id2: text({ max: 20 }),
    station2: text({ max: 20 }),
    exclude_id: text({ max: 20_000 }),
    lon: coord,
    lat: coord,
    // the match screen's feed sends none: it only ever asks for the first page
    page: int({ min: 1, max: 100_000 }),
  },
  async handler({ caller, fields, db, url, now }) {
    const { data, first, second } = await readPage(db, 'recommended', {
      viewer: caller.id,
      station: fields.station_id,
      station2: fields.station_id2 || fields.station2,
      at: positionOf(fields.lon, fields.lat),
      exclude: idList(fields.exclude_id),
      page: fields.page ?? 1,
      draw: { base: url('/'), now: now() },
    });
    return ok({ data, station_id: first === null ? '' : String(first), station2: second === null ? '' : String(second) });
  },
});

const getNewList = defineOp({
  name: 'vesk.user.getNewList',
  auth: 'user',
  fields: { page: pageField, lon: coord, lat: coord },
  async handler({ caller, fields, db, url, now }) {
    const draw = { base: url('/'), now: now() };
    return ok({ data: await readPage(db, 'nearby', { viewer: caller.id, at: positionOf(fields.lon, fields.lat), offset: offsetOf(fields.page), draw }) });
  },
});

function toggle(table: 'post_collects' | 'post_praises', name: 'vesk.user.collectPost' | 'vesk.user.likePost') {
  // the two statements of each table, fixed text
  // a user's times never repeat, so two taps in one millisecond still keep their order
  const add = `INSERT OR IGNORE INTO ${table} (post_id, user_id, created_at)
    VALUES (@post, @user, MAX(@at, COALESCE((SELECT MAX(created_at) + 1 FROM ${table} WHERE user_id = @user), 0)))`;
  const remove = `DELETE FROM ${table} WHERE post_id = ? AND user_id = ?`;
  return defineOp({
    name,
    auth: 'user',
    fields: { post_id: text({ max: 20, required: true }), type: oneOf([1, 2], { required: true }) },
    handler({ caller, fields, db, now }) {
      if (!/^\d{1,15}$/.test(fields.post_id) || !db.prepare('SELECT 1 FROM posts WHERE id = ?').get(Number(fields.post_id))) return fail(1, POST_MSG.noPost);
      const id = Number(fields.post_id);
      if (fields.type === 1) db.prepare(add).run({ post: id, user: caller.id, at: now() });
      else db.prepare(remove).run(id, caller.id);
      return ok({}, CODE_POST_OK);
    },
  });
}

/**
 * A repost quotes the root of a chain: naming a repost quotes that one's root, so no repost ever
 * quotes another repost. A deleted post cannot be quoted.
 */
function repost(db: Database, callerId: number, f: { post_share?: string; post_content: string; post_location: string }, at: number) {
  if (f.post_content === '') return fail(1, POST_MSG.empty);
  const raw = f.post_share ?? '';
  if (!/^\d{1,15}$/.test(raw)) return fail(1, POST_MSG.noPost);
  const named = db.prepare('SELECT id, share_id FROM posts WHERE id = ? AND deleted_at IS NULL').get(Number(raw)) as { id: number; share_id: number | null } | undefined;
  if (!named) return fail(1, POST_MSG.noPost);
  const rootId = named.share_id ?? named.id;
  if (!db.prepare('SELECT 1 FROM posts WHERE id = ? AND deleted_at IS NULL').get(rootId)) return fail(1, POST_MSG.noPost);
  const r = db
    .prepare(`INSERT INTO posts (user_id, type, content, title, link, cover, location, share_id, created_at) VALUES (?, NULL, ?, '', '', '', ?, ?, ?)`)
    .run(callerId, f.post_content, f.post_location, rootId, at);
  return ok({ post_id: String(r.lastInsertRowid) }, CODE_POST_OK);
}

const releasePost = defineOp({
  name: 'vesk.user.releasePost',
  auth: 'user',
  fields: {
    // empty for a repost, which names the post it quotes in `post_share`
    post_type: oneOf([1, 2, 3]),
    post_share: text({ max: 20 }),
    post_title: text({ max: 1000, required: true }),
    // a repost may run longer than a post: it carries the chain's earlier words
    post_content: text({ max: REPOST_MAX, required: true, tooLong: REPOST_TOO_LONG }),
    post_link: text({ max: 20_000, required: true }),
    post_page: text({ max: 1000 }),
    post_station: text({ max: 20, required: true }),
    post_location: text({ max: 200, required: true }),
    post_lon: coord,
    post_lat: coord,
  },
  async handler({ caller, fields, db, settings, now }) {
    if (fields.post_type === undefined) return repost(db, caller.id, fields, now());
    if (Array.from(fields.post_content).length > POST_TEXT_MAX) return fail(1, POST_MSG.tooLong);
    let link: string;
    let cover = '';
    if (fields.post_type === 1) {
      if (fields.post_content === '') return fail(1, POST_MSG.empty);
      const urls = fields.post_link === '' ? [] : fields.post_link.split(',');
      if (urls.length > MAX_PICTURES) return fail(1, POST_MSG.tooMany);
      // only pictures we stored ourselves, kept as our own paths
      const paths: string[] = [];
      for (const u of urls) {
        const name = await storedNameOf(settings, u.trim());
        if (!name || kindOfStored(name) !== 'image') return fail(1, POST_MSG.links);
        paths.push(`/files/${name}`);
      }
      link = paths.join(',');
    } else {
      // a voice post links one of our audio uploads, a video post one of our video uploads
      const media = await ownMedia(settings, fields.post_type, fields.post_link, fields.post_page ?? '');
      if (typeof media === 'string') return fail(1, media);
      ({ link, cover } = media);
    }
    let station: number | null = null;
    if (fields.post_station !== '') {
      station = stationOf(db, fields.post_station);
      if (station === null) return fail(1, POST_MSG.station);
    }
    const at = positionOf(fields.post_lon, fields.post_lat);
    // the post and the points it earns its author land together or not at all
    const postId = db.transaction(() => {
      const when = now();
      const r = db
        .prepare(
          `INSERT INTO posts (user_id, type, content, title, link, cover, location, station_id, lon, lat, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(caller.id, fields.post_type, fields.post_content, fields.post_title, link, cover, fields.post_location, station, at?.lon ?? null, at?.lat ?? null, when);
      const id = Number(r.lastInsertRowid);
      creditPost(db, caller.id, id, when);
      return id;
    })();
    return ok({ post_id: String(postId) }, CODE_POST_OK);
  },
});

export const postOps = [getFocusUserPosts, getRecommenList, getNewList, toggle('post_collects', 'vesk.user.collectPost'), toggle('post_praises', 'vesk.user.likePost'), releasePost];
