import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { markInUse } from './db/connection';
import { DEMO_ACCOUNTS } from './db/seed';
import { isWildcard, lanAddresses } from './host-guard';
import { runQuietly } from './quiet-run';
import { buildServer } from './server';
import { loadSettings, withSecrets } from './settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: 'data/sandbox.db' },
    reset: { type: 'boolean', default: false },
    static: { type: 'string' },
    verbose: { type: 'boolean', default: false },
    // Builds the app first, with this sandbox's WeChat app id and secret (`npm start`).
    build: { type: 'boolean', default: false },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 5180);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`无效端口：${values.port ?? process.env.PORT}`);
  process.exit(2);
}
// A second sandbox on the file shares its data; deleting the file under the first would not.
const inUse = markInUse(values.db).sharedWithAnother;
if (inUse && values.reset) {
  console.error(`数据库文件 ${values.db} 正被另一个沙箱使用，不能 --reset：请先停止它，或用 --db 另选文件`);
  process.exit(1);
}
if (inUse)
  console.warn(
    `注意：数据库文件 ${values.db} 正被另一个沙箱使用。两者共用其中的数据，写入时轮流等待；频率限制各自计数。不想共用请先停止另一个，或用 --db 另选文件。`,
  );
if (values.reset && values.db !== ':memory:')
  for (const suffix of ['', '-wal', '-shm']) rmSync(values.db + suffix, { force: true });
// The WeChat secret is made once and kept beside the database (no copy is committed): the build and
// the server must share it, so it is settled before either.
const { wechatAppId, wechatAppSecret } = withSecrets(loadSettings(), values.db);
if (values.build) {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const logFile = join(values.db === ':memory:' ? tmpdir() : dirname(values.db), 'build.log');
  mkdirSync(dirname(logFile), { recursive: true });
  console.log('正在构建应用…');
  const started = Date.now();
  // The build's own listing (and Vite's notice about a future config loader) go to the log: the last
  // lines a newcomer sees are the address and the demo accounts. A failed build shows all of it.
  const built = runQuietly(
    process.execPath,
    [vite, 'build'],
    {
      ...process.env,
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      VITE_WECHAT_APP_ID: wechatAppId,
      VITE_WECHAT_APP_SECRET: wechatAppSecret,
    },
    logFile,
  );
  if (!built.ok) {
    process.stderr.write(built.output);
    console.error(`构建失败（构建记录：${logFile}）`);
    process.exit(built.status || 1);
  }
  console.log(`应用已构建，用时 ${((Date.now() - started) / 1000).toFixed(1)} 秒（构建记录：${logFile}）`);
}
const staticDir = values.static ?? (existsSync('dist/index.html') ? 'dist' : undefined);

const app = await buildServer({
  dbFile: values.db,
  staticDir,
  logRequests: values.verbose,
  settings: { wechatAppSecret },
  listenHost: values.host,
});
const address = await app.listen({ port, host: values.host });

console.log(`栗帆生活 sandbox listening on ${address}`);
// On all addresses, a phone on the LAN reaches it under the machine's own (any other name is refused).
if (isWildcard(values.host))
  for (const lan of lanAddresses()) console.log(`  on the LAN: http://${lan}:${new URL(address).port}`);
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
