// The hot lists of the search home, counted from what is stored: stations by their live posts,
// topics by the live posts that carry them, people by their fans. Deleted posts count for nothing,
// so a topic whose posts are all gone leaves the list.
import { ok } from '../../http/envelope';
import { defineOp } from '../registry';

export const HOT_SIZE = 10;

const getHotPoint = defineOp({
  name: 'vesk.user.getHotPoint',
  auth: 'user',
  fields: {},
  handler({ db, url }) {
    // counters kept by triggers on posts and follows: each list reads the top of one index
    const station = db
      .prepare(
        `SELECT s.name AS site_name, CAST(s.id AS TEXT) AS site_group_id FROM hot_stations h JOIN stations s ON s.id = h.station_id
         ORDER BY h.posts DESC, h.station_id LIMIT ?`,
      )
      .all(HOT_SIZE) as { site_name: string; site_group_id: string }[];
    const title = db.prepare('SELECT title AS post_title FROM hot_topics ORDER BY posts DESC, last_id DESC LIMIT ?').all(HOT_SIZE) as { post_title: string }[];
    const person = (
      db
        .prepare('SELECT u.id, u.nickname, u.headimgurl FROM hot_people h JOIN users u ON u.id = h.user_id ORDER BY h.fans DESC, h.user_id LIMIT ?')
        .all(HOT_SIZE) as { id: number; nickname: string; headimgurl: string }[]
    ).map((r) => ({ user_id: String(r.id), nickname: r.nickname, headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl) }));
    return ok({ station, title, person });
  },
});

export const hotOps = [getHotPoint];
