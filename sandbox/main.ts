/*
 * Starts the sandbox server from the command line: it reads the options, optionally wipes the
 * database, builds and binds the app, then prints the address and demo accounts.
 */
import { existsSync, rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNTS } from './db/seed';
import { buildServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: 'data/sandbox.db' },
    reset: { type: 'boolean', default: false },
    static: { type: 'string' },
    verbose: { type: 'boolean', default: false },
  },
});

/**
 * Port 0 passes the check and lets the system pick a free port, which the printed address then
 * shows.
 */
const port = Number(values.port ?? process.env.PORT ?? 5180);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`无效端口：${values.port ?? process.env.PORT}`);
  process.exit(2);
}
// Must run before buildServer opens the database; a leftover -wal or -shm file must not meet a new
// one.
if (values.reset && values.db !== ':memory:')
  for (const suffix of ['', '-wal', '-shm']) rmSync(values.db + suffix, { force: true });
const staticDir = values.static ?? (existsSync('dist/index.html') ? 'dist' : undefined);

const app = await buildServer({ dbFile: values.db, staticDir, logRequests: values.verbose });
const address = await app.listen({ port, host: values.host });

console.log(`栗帆生活 sandbox listening on ${address}`);
console.log(
  `  database: ${values.db}${staticDir ? `, app: ${staticDir}` : ', no built app (run the build, or pass --static)'}`,
);
console.log(`  sandbox mode: ${app.sandbox.settings.sandboxMode ? `on (GET ${address}/dev/sms?tel=…)` : 'off'}`);
console.log('  demo accounts:');
console.table(
  DEMO_ACCOUNTS.map((a) => ({
    手机号: a.tel,
    密码: a.password,
    等级: `${a.level} ${a.levelName}`,
    邀请码: a.inviteCode,
    说明: a.note,
  })),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    // Waits for close before exiting; a repeat of the same signal ends the process at once.
    void app.close().then(() => process.exit(0));
  });
