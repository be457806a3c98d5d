// The share-page host's bargain pages behind the links handed to WeChat: a friend's bargain to
// help and a deal. Plain public pages; every text from the database is escaped.
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/db';
import { textPage } from './textPage';

export const HELP_PAGE = '/share/helpKan';
export const DEAL_PAGE = '/share/kanDetail';

/**
 * Amounts are in fen, 100 to the yuan, and shown with two decimals: 1250 becomes 12.50.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);
/**
 * At most 15 digits keeps the number exact, below 2^53. Anything else, such as a missing or
 * repeated parameter, gives null.
 */
const asId = (raw: unknown) => (typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : null);

export function bargainSharePages(app: FastifyInstance, db: Database): void {
  app.get(HELP_PAGE, (request, reply) => {
    const id = asId((request.query as Record<string, unknown>).join_id);
    // A null id skips the query and ends in the same 404 as an unknown one. The inner joins also
    // drop a bargain whose user or deal row is gone.
    const j = (
      id === null
        ? undefined
        : db.prepare('SELECT j.surplus_fen, u.nickname, d.name FROM deal_joins j JOIN users u ON u.id = j.user_id JOIN deals d ON d.id = j.deal_id WHERE j.id = ?').get(id)
    ) as { surplus_fen: number; nickname: string; name: string } | undefined;
    reply.type('text/html; charset=utf-8');
    if (!j) return reply.code(404).send(textPage('card', 'Mirut', ['这个侃价不存在了']));
    return reply.send(
      textPage('card', 'Mirut', [`${j.nickname}正在侃${j.name},快来帮ta侃价`, `还差${yuan(j.surplus_fen)}元侃价完成`, '打开 Mirut，在聊天里点开这个侃价就能帮ta侃一刀。']),
    );
  });

  app.get(DEAL_PAGE, (request, reply) => {
    const id = asId((request.query as Record<string, unknown>).kan_id);
    const d = (id === null ? undefined : db.prepare('SELECT name, genre, price_fen, address FROM deals WHERE id = ?').get(id)) as
      | { name: string; genre: string; price_fen: number; address: string }
      | undefined;
    // Set before the branch, so the 404 page is sent as HTML too.
    reply.type('text/html; charset=utf-8');
    if (!d) return reply.code(404).send(textPage('card', 'Mirut', ['这个商品不存在了']));
    // The filter leaves out an empty genre or address, so the list may be shorter.
    return reply.send(textPage('card', d.name, [d.genre, `价格：￥${yuan(d.price_fen)}`, d.address, '我在mirut发现了一个有趣的商品'].filter(Boolean)));
  });
}
