// The hot lists of the search home, counted from what is stored: stations by their posts, topics
// by the posts that carry them, people by their fans. Deleted posts count for nothing, so a topic
// whose posts are all gone leaves the list.
import { ok } from '../../http/envelope';
import { defineOp } from '../registry';

export const HOT_SIZE = 10;

const getHotPoint = defineOp({
  name: 'vesk.user.getHotPoint',
  auth: 'user',
  fields: {},
  handler({ db, url }) {
    const station = db
      .prepare(
        `SELECT s.name AS site_name, CAST(s.id AS TEXT) AS site_group_id FROM posts p JOIN stations s ON s.id = p.station_id
         WHERE p.deleted_at IS NULL GROUP BY s.id ORDER BY COUNT(*) DESC, s.id LIMIT ?`,
      )
      .all(HOT_SIZE) as { site_name: string; site_group_id: string }[];
    const title = db
      .prepare(`SELECT title AS post_title FROM posts WHERE title <> '' AND deleted_at IS NULL GROUP BY title ORDER BY COUNT(*) DESC, MAX(id) DESC LIMIT ?`)
      .all(HOT_SIZE) as { post_title: string }[];
    const person = (
      db
        .prepare(
          `SELECT u.id, u.nickname, u.headimgurl FROM follows f JOIN users u ON u.id = f.star_id
           GROUP BY u.id ORDER BY COUNT(*) DESC, u.id LIMIT ?`,
        )
        .all(HOT_SIZE) as { id: number; nickname: string; headimgurl: string }[]
    ).map((r) => ({ user_id: String(r.id), nickname: r.nickname, headimgurl: r.headimgurl === '' ? '' : url(r.headimgurl) }));
    return ok({ station, title, person });
  },
});

export const hotOps = [getHotPoint];
