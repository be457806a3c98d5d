// What the IM client's own tests share: the real IM stand-in in memory on a free port with a few
// bare users.
import { buildServer, type Server } from '../../server/app';

export async function startImService(users: number): Promise<{ s: Server; url: string; ids: number[] }> {
  const s = await buildServer({ settings: { DATA_DIR: ':memory:' }, seed: false });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `ws://127.0.0.1:${(s.app.server.address() as { port: number }).port}/im`;
  const ids: number[] = [];
  for (let i = 0; i < users; i++) ids.push(Number(s.db.prepare("INSERT INTO users (nickname, created_at) VALUES ('u', 0)").run().lastInsertRowid));
  return { s, url, ids };
}
