// Starts the stand-in server from the environment's settings: `npx tsx server/main.ts`.
import { buildServer } from './app';
import { loadSettings } from './settings';
import { SEED_USERS } from './ops/account/seed';

const settings = loadSettings();
const server = await buildServer({ settings, logger: true });
try {
  await server.app.listen({ port: settings.PORT, host: settings.HOST });
} catch (err) {
  // a second `npm start`, or another program on the port, is the usual cause: say how to move aside
  if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
  console.error(`端口 ${settings.PORT} 已被占用: 请先停止占用它的程序, 或用另一个端口启动, 例如 PORT=8081 npm start`);
  await server.close().catch(() => undefined);
  process.exit(1);
}

const address = server.app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.PORT;
const shown = settings.HOST === '0.0.0.0' || settings.HOST === '::' ? '127.0.0.1' : settings.HOST;
const lines = [`Mirut 已启动: http://${shown}:${port}/`, '演示账号（手机号 / 密码）:'];
for (const u of SEED_USERS) lines.push(`  ${u.mobile} / ${u.password}  ${u.nickname}`);
console.log(lines.join('\n'));

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
