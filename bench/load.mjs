// The sandbox under load: autocannon against a fresh sandbox in its own process, signed in as a demo member.
import autocannon from 'autocannon';
import { DEMO } from './phone.mjs';
import { startSandbox } from './sandbox.mjs';

/**
 * `rps` is a floor and `p99` a ceiling in milliseconds, and a path has to meet both. Each path is
 * loaded for the full `seconds`, so two paths take about 20 seconds plus the sandbox's start.
 */
export const LOAD = { connections: 50, seconds: 10, target: { rps: 2000, p99: 20 } };

/**
 * @param {import('autocannon').Options} opts
 * @returns {Promise<import('autocannon').Result>}
 */
function run(opts) {
  return new Promise((done, fail) => autocannon(opts, (err, result) => (err ? fail(err) : done(result))));
}

/** Requests per second and latency of the paths the app calls most, as BENCHMARKS.md rows. */
export async function sandboxLoad() {
  const sandbox = await startSandbox();
  try {
    const json = { 'content-type': 'application/json' };
    const signIn = await fetch(`${sandbox.url}/api/index/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ tel: DEMO.tel, password: DEMO.password, loginType: 1, verify: '', apisecret: secret() }),
    });
    const reply = await signIn.json();
    // Keeps the name=value part of each Set-Cookie header and joins them into one Cookie header:
    // "sid=abc; Path=/; HttpOnly" becomes "sid=abc".
    const cookie = signIn.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    const uid = reply?.userInfo?.id;
    // Stops here because a load without a session would time refusals instead of real work.
    // `Number()` lets the code arrive as 1 or "1".
    if (Number(reply?.code) !== 1 || uid === undefined || cookie === '')
      throw new Error(`the demo sign-in failed: ${JSON.stringify(reply)}`);

    const paths = [
      { path: '/api/index/userInfo', body: { id: uid } },
      { path: '/api/news/messagelist', body: { uid, page: 1 } },
    ];
    const rows = [];
    // One path at a time, so the two do not compete for the same process and each figure stands by
    // itself.
    for (const { path, body } of paths) {
      const result = await run({
        url: sandbox.url + path,
        method: 'POST',
        headers: { ...json, cookie },
        body: JSON.stringify({ ...body, apisecret: secret() }),
        connections: LOAD.connections,
        duration: LOAD.seconds,
      });
      const rps = result.requests.average;
      const p99 = result.latency.p99;
      // One failed request is enough to lose `ok`: 2,500 requests per second at a p99 of 12 ms
      // with a single non-2xx reply still misses the target.
      const failed = result.non2xx + result.errors + result.timeouts;
      rows.push({
        path,
        signedIn: true,
        connections: LOAD.connections,
        seconds: LOAD.seconds,
        requests: result.requests.total,
        rps,
        p50: result.latency.p50,
        p90: result.latency.p90,
        p99,
        max: result.latency.max,
        non2xx: result.non2xx,
        errors: result.errors + result.timeouts,
        target: LOAD.target,
        ok: rps >= LOAD.target.rps && p99 <= LOAD.target.p99 && failed === 0,
      });
    }
    return rows;
  } finally {
    await sandbox.stop();
  }
}

/** The API secret the sandbox expects: its environment's, else its default. */
function secret() {
  return process.env.APISECRET ?? 'lfsandbox7Kq2Wm9Xc4Rt';
}
