// `npm run bench`: what a first start costs, measured in Chromium, written to BENCHMARKS.md.
//   - gzip bytes of every response of a fresh load until the "登录" button is visible and enabled;
//   - gzip bytes of each JS chunk loaded later (not part of that first start);
//   - navigation → painted sign-in screen (first contentful paint), → usable "登录" button and → a tap on it
//     made as soon as it is usable answered (bench/startup.mjs), with 4× CPU throttling, median of 9 fresh
//     loads, against a static-HTML copy of the same screen taken from the build in the same run
//     (bench/static-copy.mjs): the fastest a page showing this screen can be;
//   - where that start-up time goes: a sampled CPU profile of both, by package or app folder;
//   - Lighthouse scores of the sign-in screen and a signed-in Home and Mine (bench/lighthouse.mjs);
//   - the sandbox under load (bench/load.mjs).
// Bodies are gzipped here at level 9 so the figures do not depend on a server's compression.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { format } from 'prettier';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';
import { sandboxLoad } from '../bench/load.mjs';
import { DEMO } from '../bench/phone.mjs';
import { makeStaticCopy } from '../bench/static-copy.mjs';
import {
  CPU_RATE,
  openFresh,
  PHONE,
  TAP_ANSWER,
  tapWhenUsable,
  timeToAnswer,
  timeToUsable,
} from '../bench/startup.mjs';
import { incomeAppend, TARGET_MS as APPEND_TARGET_MS } from '../bench/income-append.mjs';
import { posterBench, POSTER_TARGET_MS } from '../bench/poster-bench.mjs';
import { sharePosterBench, SHARE_POSTER_TARGET_MS } from '../bench/share-poster.mjs';
import { startSandbox } from '../bench/sandbox.mjs';
import { lighthouseScores, METRICS } from '../bench/lighthouse.mjs';

/**
 * `resolve` drops the trailing slash the URL leaves, so this is a bare folder path that `origin`
 * can test prefixes against and `relative` can cut from.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const LIGHTHOUSE_VERSION = JSON.parse(readFileSync(join(ROOT, 'node_modules/lighthouse/package.json'), 'utf8')).version;
// Its own build folder, so that a bench never swaps dist/ under journeys running beside it.
const DIST = mkdtempSync(join(tmpdir(), 'lf-bench-dist-'));
const OUT = join(ROOT, 'BENCHMARKS.md');
const COMMAND = 'npm run bench';

/**
 * The first entry is an absolute size, 61,440 bytes; the other three are ratios of the app's
 * median to the static copy's. With `usable` at 1.2 and a copy at 500 ms, the app may take up to
 * 600 ms.
 */
const TARGETS = { firstStartBytes: 60 * 1024, painted: 1.1, usable: 1.2, answered: 1.3 };
/**
 * An odd count gives `median` a true middle sample: of nine sorted values it takes index 4.
 */
const LOADS = 9;
const PROFILE_LOADS = 5;
/**
 * Used for the browser launched here and passed on to the Lighthouse run, so both run with the
 * same flags.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Sorts a copy, because `sort` works in place and the samples are printed later in the order they
 * were taken. The comparator is needed, since the default sort compares numbers as text. With an
 * even count it takes the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Turns `index-AbCd1234.js` into `index.js`, so report rows keep their names from one build to the
 * next. It is for display: files are matched by their full hashed names.
 */
const stripHash = (file) => file.replace(/-[A-Za-z0-9_-]{8}(\.\w+)$/, '$1');

// ---- builds -------------------------------------------------------------------------------------

/** Where a module's code comes from: a package, a folder of the app, or the bundler itself. */
function origin(id) {
  // Virtual modules of the bundler start with a NUL character and some ids end in a query; both go
  // first, so that a wrapped module counts for the file it wraps.
  const clean = id.replace(/^\0/, '').split('?')[0];
  // The last `node_modules` decides, so a nested dependency counts for itself: `a/node_modules/b`
  // is `b`, not `a`.
  const nm = clean.lastIndexOf(`${sep}node_modules${sep}`);
  if (nm >= 0) {
    // 14 is the length of `node_modules` (12) plus a separator on each side.
    const parts = clean.slice(nm + 14).split(sep);
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Tested after the package case, since packages normally lie under the root as well. What is
  // left outside the root has no app folder to name.
  if (!clean.startsWith(ROOT)) return 'bundler runtime';
  const parts = relative(ROOT, clean).split(sep);
  // `src/screens/Home.tsx` counts for `src/screens/`, while a file directly in the root counts
  // under its own name.
  return parts.length > 1 ? `${parts.slice(0, -1).join('/')}/` : parts[0];
}

/**
 * Builds the app with its own config, into dist/ unless told otherwise, noting which modules
 * went into which chunk.
 */
async function buildApp({ outDir, sourcemap = false } = {}) {
  // Filled by the plugin hook below while the build runs, so it is complete only after the awaited
  // `build` has returned.
  const chunks = new Map();
  // The inline options are merged over the app's config file, so the app's own plugins run too.
  // `emptyOutDir` is spelled out because Vite does not by default empty an output folder outside
  // the root, as the temporary ones are.
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: outDir ? { outDir, emptyOutDir: true, sourcemap } : { sourcemap },
    plugins: [
      {
        name: 'bench-modules',
        // Runs when the chunks are generated, and only reads the bundle, so what gets written is
        // the same as without this plugin.
        generateBundle(_options, bundle) {
          for (const out of Object.values(bundle)) {
            // Assets such as stylesheets and pictures carry no `modules` table, so reading one
            // from them would throw.
            if (out.type !== 'chunk') continue;
            const modules = Object.entries(out.modules).map(([id, m]) => ({ id, length: m.renderedLength }));
            // The key is the path inside the output folder, such as `assets/index-AbCd1234.js`.
            // The first-start paths are rewritten to this form before `breakdown` looks them up.
            chunks.set(out.fileName, modules);
          }
        },
      },
    ],
  });
  return chunks;
}

// ---- serving ------------------------------------------------------------------------------------

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/** A plain static server on a free loopback port, the same for both pages, no compression, no caching. */
function serve(dir) {
  const server = createServer((req, res) => {
    // `req.url` is just a path, so a dummy host is supplied to make it parse. Taking `pathname`
    // drops any query.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading dot makes the path relative; `resolve(dir, '/a.js')` would discard `dir` and
    // yield `/a.js`.
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    // `/` and any path without a file get `index.html` with status 200, as a single-page app
    // expects. A missing script is therefore answered with HTML too, not with a 404.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    // The type is looked up from the file finally chosen, so `/` is sent as HTML.
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a port, and the number is known only once the server listens, so
  // the promise resolves in that callback. The server is handed back too, because the caller has
  // to close it.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${server.address().port}/` })),
  );
}

// ---- measuring ----------------------------------------------------------------------------------

/** Every response a first start fetched before the button was usable, with its body's gzip size. */
async function firstStart(browser, url) {
  // Unthrottled, since this load counts bytes and not time. `ready` is obtained before navigating
  // and awaited after it.
  const { context, page, ready } = await openFresh(browser, { throttle: false });
  const finished = [];
  // Attached before `goto`, otherwise the document and the earliest scripts could be missed.
  // Requests that fail do not raise this event and so are not counted.
  page.on('requestfinished', (req) => finished.push(req));
  try {
    // Returns as soon as the navigation commits; `ready` does the real waiting.
    await page.goto(url, { waitUntil: 'commit' });
    const at = await ready;
    // Lets transfers still under way finish, so their bodies and timings can be read. What arrived
    // too late is sorted out below by time, not by its place in the list.
    await page.waitForLoadState('networkidle');
    const rows = [];
    for (const req of finished) {
      // `data:` and `blob:` URLs cost no transfer.
      if (!/^https?:/.test(req.url())) continue;
      const t = req.timing();
      // `startTime` is in epoch milliseconds and `responseEnd` counts from it, with -1 for
      // unknown. A start at 1,000 and an end of 40 give 1,040; without an end, the start stands
      // in.
      const endedAt = t.responseEnd >= 0 ? t.startTime + t.responseEnd : t.startTime;
      // One millisecond of slack: if the button was usable at 1,040, a response that ended at
      // 1,041 still counts and one at 1,042 does not.
      if (endedAt > at.epoch + 1) continue;
      const res = await req.response();
      const body = res ? await res.body() : Buffer.alloc(0);
      // The path without host or query is what the main run later compares with the file names in
      // `assets`.
      rows.push({ path: new URL(req.url()).pathname, type: req.resourceType(), raw: body.length, gzip: gz(body) });
    }
    return rows;
  } finally {
    await context.close();
  }
}

// ---- where the time goes -----------------------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the [column, source index] of each mapped segment (source map v3 VLQ). */
function decodeMappings(mappings) {
  const lines = [];
  // Kept across lines, because source indexes are stored as differences from the previous segment
  // anywhere in the file. The column, by contrast, starts again at 0 on each line.
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const seg of line.split(',')) {
      // A generated line without mappings splits into one empty string; it still gets its empty
      // entry in `lines`, so that line numbers stay aligned.
      if (!seg) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        // Each character holds five bits of the number, lowest group first, and its sixth bit (32)
        // says that more follow. `gB` is 32 then 1: the first adds 0 and continues, the second
        // adds 1 × 32, giving 32.
        value += (digit & 31) * 2 ** shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit is the sign and the rest the size: 32 becomes 16, and `D`, which is 3,
          // becomes -1.
          values.push(value % 2 ? -Math.floor(value / 2) : value / 2);
          value = 0;
          shift = 0;
        }
      }
      // The column moves on even for a one-value segment, which maps to no source; skipping the
      // addition would shift the later segments of the line.
      column += values[0];
      if (values.length > 1) {
        // The remaining values (original line, column and name) are not read, because only the
        // source file matters here.
        source += values[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** Reads a built script's source map: which original file a generated position comes from. */
function sourceLookup(dir, path) {
  const file = join(dir, `.${path}.map`);
  // Without a map the caller gets null and books the time under the script's own name.
  if (!existsSync(file)) return null;
  const map = JSON.parse(readFileSync(file, 'utf8'));
  const lines = decodeMappings(map.mappings);
  // Sources in a map are relative to the map's own folder, or to `sourceRoot` below it. Resolving
  // them yields the absolute paths that `origin` compares with the root.
  const base = resolve(dirname(file), map.sourceRoot ?? '');
  const sources = map.sources.map((src) => resolve(base, src));
  // Line and column count from 0, as the profiler's call frames do, so they index `lines` without
  // correction.
  return (line, column) => {
    const segments = lines[line] ?? [];
    let found = null;
    for (const [col, src] of segments) {
      // Relies on segments being in column order. With segments at 0 and 40, column 30 belongs to
      // the first and column 40 to the second.
      if (col > column) break;
      found = src;
    }
    // Compared with null explicitly, since 0 is a valid source index.
    return found === null ? null : sources[found];
  };
}

const BROWSER_WORK = 'browser work (parse, compile, style, layout, paint)';

/**
 * Sampled CPU time of a load with the first tap, until the tap is answered and the app's own button is in
 * place, by where the running code comes from; mean of a few loads.
 */
async function cpuByOrigin(browser, url, dir, loads) {
  // Kept across the loads, so each script's map is read and decoded once. A null result is
  // remembered too, which is why the test below uses `has`.
  const lookups = new Map();
  const totals = new Map();
  // Dividing while adding makes the totals means over all loads: 10 ms seen in just one of five
  // loads adds 2 ms.
  const add = (key, ms) => totals.set(key, (totals.get(key) ?? 0) + ms / loads);
  for (let i = 0; i < loads; i++) {
    const load = await openFresh(browser, { throttle: true, answer: TAP_ANSWER });
    const { context, page, cdp, live } = load;
    try {
      await cdp.send('Profiler.enable');
      // In microseconds, so about five samples per millisecond. The protocol requires it to be set
      // before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      // Started before the navigation, so the first parsing and scripts are in the profile.
      await cdp.send('Profiler.start');
      await page.goto(url, { waitUntil: 'commit' });
      await tapWhenUsable(load);
      // The tap may be answered before the app's own screen has taken over, so both are awaited
      // before the profile stops.
      await live;
      const { profile } = await cdp.send('Profiler.stop');
      const selfMs = new Map();
      // Sample `k` names the node that was running and `timeDeltas[k]` its microseconds, so this
      // sums self time, without callees. Three samples of 200 µs on one node make 0.6 ms.
      profile.samples.forEach((id, k) => selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000));
      for (const node of profile.nodes) {
        const ms = selfMs.get(node.id);
        if (!ms) continue;
        const { url: script, functionName, lineNumber, columnNumber } = node.callFrame;
        // Idle time is waiting, not work, and would swamp the shares.
        if (functionName === '(idle)' || functionName === '(root)') continue;
        if (functionName === '(program)') add(BROWSER_WORK, ms);
        else if (functionName === '(garbage collector)') add('garbage collection', ms);
        else if (!/^https?:/.test(script)) add('other (native calls, the measuring probe)', ms);
        else {
          const path = new URL(script).pathname;
          if (!lookups.has(path)) lookups.set(path, sourceLookup(dir, path));
          // `?.` covers the scripts whose cached lookup is null; they fall through to the name
          // without a source position.
          const source = lookups.get(path)?.(lineNumber, columnNumber);
          add(source ? origin(source) : `${stripHash(path)} (no source position)`, ms);
        }
      }
    } finally {
      await context.close();
    }
  }
  return totals;
}

// ---- report -------------------------------------------------------------------------------------

/** The CPU tables of both pages side by side, the largest app figures first, small ones left out. */
function cpuRows({ app, copy }) {
  // The union of both sets of names, so work found on one page alone still gets a row, with 0 for
  // the other.
  const names = new Set([...app.keys(), ...copy.keys()]);
  // A row stays if either page reaches 0.5 ms: 0.3 against 0.6 is kept, 0.3 against 0.4 is not. A
  // positive `diff` means the app spends more.
  return [...names]
    .map((name) => ({ name, app: app.get(name) ?? 0, copy: copy.get(name) ?? 0 }))
    .map((r) => ({ ...r, diff: r.app - r.copy }))
    .filter((r) => r.app >= 0.5 || r.copy >= 0.5)
    .sort((a, b) => b.app - a.app);
}

function gitState() {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
    // Any output means a changed or untracked file, so the figures cannot be pinned to the commit
    // alone.
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: ROOT, encoding: 'utf8' }).trim() !== '';
    return dirty ? `${head} with uncommitted changes` : head;
  } catch {
    // Without git or a repository the report is still written, with no revision named.
    return 'unknown';
  }
}

/** Rendered (pre-minification) code of the given chunks by origin, largest first. */
function breakdown(chunkModules, files) {
  const byOrigin = new Map();
  let total = 0;
  for (const file of files) {
    // A script that is not a chunk of the build has no entry and adds nothing.
    for (const m of chunkModules.get(file) ?? []) {
      const key = origin(m.id);
      byOrigin.set(key, (byOrigin.get(key) ?? 0) + m.length);
      total += m.length;
    }
  }
  // Shares refer to the total over all origins, so they still hold when the report prints just the
  // first rows. With no modules at all the list is empty and nothing is divided.
  return [...byOrigin.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([name, length]) => ({ name, length, share: length / total }));
}

/**
 * Builds the whole page as a list of lines, merges in what must survive from the previous file,
 * and writes it in one go at the end. An error on the way leaves the old report untouched. The
 * returned figures are for the console summary.
 */
async function report({ first, lazy, appTimes, copyTimes, groups, cpu, load, work, lighthouse, chromiumVersion }) {
  const firstTotal = first.reduce((s, r) => s + r.gzip, 0);
  const med = (times, key) => median(times.map((t) => t[key]));
  // Compares the medians of the two pages rather than pairing single loads: 630 ms against 600 ms
  // is 1.05, within a target of 1.1. The inner table is needed because the sample key `paint` goes
  // with the target `painted`.
  const figures = ['paint', 'usable', 'answered'].map((key) => {
    const app = med(appTimes, key);
    const copy = med(copyTimes, key);
    const target = { paint: TARGETS.painted, usable: TARGETS.usable, answered: TARGETS.answered }[key];
    return { key, app, copy, ratio: app / copy, target, ok: app / copy <= target };
  });
  const sizeOk = firstTotal <= TARGETS.firstStartBytes;
  // Taken once, so the date and the time printed come from the same instant.
  const now = new Date();
  const lines = [];
  // Called without an argument it adds a blank line, which Markdown needs between headings,
  // paragraphs and tables.
  const p = (s = '') => lines.push(s);
  const label = {
    paint: 'Navigation → painted sign-in screen (first contentful paint)',
    usable: 'Navigation → usable "登录"',
    answered: `Navigation → first tap on "登录" answered ("${TAP_ANSWER}" shown)`,
  };

  p('# Benchmarks');
  p();
  p(
    `Made by \`${COMMAND}\` (scripts/bench.mjs) on ${now.toISOString().slice(0, 10)} at ${now.toISOString().slice(11, 16)} UTC,`,
  );
  p(`source ${gitState()}, ${chromiumVersion}, ${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}).`);
  // Timings are only as good as the machine was quiet: its load is part of the figures.
  const busy = Math.max(loadAtStart, loadavg()[0]) > cpus().length / 2 ? ' (the machine was busy with other work)' : '';
  // The note appears when the higher of the two loads exceeds half the cores: on 8 cores, 4.5
  // counts as busy and 4.0 does not.
  p(`One-minute load average ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end${busy}.`);
  p('KB are 1024 bytes; every body is gzipped by the script at level 9, whatever the server sends.');
  p();
  p('| Figure | Measured | Target | |');
  p('|---|---|---|---|');
  p(
    `| First start, gzip bytes until "登录" is usable | ${kb(firstTotal)} (${firstTotal} B) | ≤ ${kb(TARGETS.firstStartBytes)} | ${sizeOk ? 'met' : 'missed'} |`,
  );
  for (const f of figures)
    p(
      `| ${label[f.key]}, ${CPU_RATE}× CPU throttling, median of ${LOADS}: app / static copy | ${f.app.toFixed(0)} ms / ${f.copy.toFixed(0)} ms = **${f.ratio.toFixed(2)}×** | ≤ ${f.target.toFixed(2)}× | ${f.ok ? 'met' : 'missed'} |`,
    );
  for (const l of load)
    p(
      `| Sandbox \`${l.path}\`${l.signedIn ? ' (signed in)' : ''}, ${l.connections} connections ${l.seconds} s | ${l.rps.toFixed(0)} req/s, p99 ${l.p99} ms${l.errors ? `, ${l.errors} errors` : ''} | ≥ ${l.target.rps} req/s, p99 ≤ ${l.target.p99} ms | ${l.ok ? 'met' : 'missed'} |`,
    );
  p();
  // Size, the three timings and the sandbox load decide whether this section appears. The results
  // under "Screens at work" show theirs in a column of their own table.
  const missed = !sizeOk || figures.some((f) => !f.ok) || load.some((l) => !l.ok);
  if (missed) {
    p('## Missed targets');
    p();
    if (!sizeOk) {
      // With 66 KB measured against 60 KB this reports 6 KB, or 10%, over.
      const over = firstTotal - TARGETS.firstStartBytes;
      p(
        `- First start is ${kb(over)} (${((over / TARGETS.firstStartBytes) * 100).toFixed(0)}%) over ${kb(TARGETS.firstStartBytes)}.`,
      );
    }
    for (const f of figures.filter((x) => !x.ok)) {
      // The target turned back into milliseconds: a copy at 500 ms and a target of 1.2 allow 600
      // ms, so an app at 650 ms is 50 ms too slow.
      const budget = f.copy * f.target;
      p(
        `- ${label[f.key]} is ${f.ratio.toFixed(2)}× the static copy, over ${f.target}×: ` +
          `${f.app.toFixed(0)} ms where ${budget.toFixed(0)} ms would meet it (${(f.app - budget).toFixed(0)} ms too many).`,
      );
    }
    if (figures.some((x) => !x.ok)) {
      // Keeps the order of `cpuRows`, by the app's time, drops the rows where the copy spends as
      // much or more, and names up to four.
      const diffs = cpuRows(cpu)
        .filter((r) => r.diff > 0)
        .slice(0, 4)
        .map((r) => `${r.name} +${r.diff.toFixed(0)} ms`);
      p(
        `- The extra CPU time over the static copy goes to: ${diffs.join(', ')} (table "Where the start-up time goes").`,
      );
      const top = groups.slice(0, 4).map((g) => `${g.name} ${(g.share * 100).toFixed(0)}%`);
      p(`- The first-start JS is made mostly of: ${top.join(', ')} (table under "First start").`);
    }
    for (const l of load.filter((x) => !x.ok))
      p(`- The sandbox answers \`${l.path}\` at ${l.rps.toFixed(0)} req/s with p99 ${l.p99} ms.`);
    p();
  }
  p('## First start');
  p();
  p(
    'Every response of a fresh load (empty cache, no throttling) that had arrived when the "登录" button became visible and enabled.',
  );
  p();
  p('| Resource | Kind | Bytes | gzip -9 |');
  p('|---|---|---:|---:|');
  for (const r of [...first].sort((a, b) => b.gzip - a.gzip)) p(`| ${r.path} | ${r.type} | ${r.raw} | ${r.gzip} |`);
  p(`| **total** | | ${first.reduce((s, r) => s + r.raw, 0)} | **${firstTotal}** |`);
  p();
  p('What the first-start JS is made of (rendered code before minification, by origin):');
  p();
  p('| Origin | Rendered bytes | Share |');
  p('|---|---:|---:|');
  // The first twelve origins are printed, so the column may add up to less than 100%.
  for (const g of groups.slice(0, 12)) p(`| ${g.name} | ${g.length} | ${(g.share * 100).toFixed(1)}% |`);
  p();
  p('## Where the start-up time goes');
  p();
  p(
    `Sampled CPU profile of ${PROFILE_LOADS} more loads of each page (same conditions, the app built with source maps), each with the first tap on "登录", from navigation until that tap is answered and the app's own "登录" is in place, mean per load; JS by the file its functions come from. The profiler slows the loads down: read the differences and shares, not the absolute times.`,
  );
  p();
  p('| Where | App ms | Static copy ms | Difference |');
  p('|---|---:|---:|---:|');
  // `toFixed` writes the minus sign itself; the plus has to be added.
  for (const r of cpuRows(cpu))
    p(`| ${r.name} | ${r.app.toFixed(1)} | ${r.copy.toFixed(1)} | ${r.diff >= 0 ? '+' : ''}${r.diff.toFixed(1)} |`);
  p();
  p('## Lazily loaded JS chunks');
  p();
  p('Every JS chunk in dist/assets that the first start does not fetch; each loads when a screen that needs it opens.');
  p();
  p('| Chunk | gzip -9 |');
  p('|---|---:|');
  for (const c of lazy) p(`| ${stripHash(c.file)} | ${c.gzip} |`);
  p(`| **all ${lazy.length}** | **${lazy.reduce((s, c) => s + c.gzip, 0)}** |`);
  p();
  p('## Start-up samples');
  p();
  p(
    `Each load is a fresh browser context (empty cache) on a 390×844 touch viewport, CPU throttled ${CPU_RATE}× through CDP, served from loopback by the same plain static server; app and static-copy loads alternate, after one unmeasured warm-up load of each. The static copy is the app's own sign-in screen as drawn, saved as HTML without its scripts, with the same stylesheet and pictures (bench/static-copy.mjs). Painted is the first contentful paint; usable is the first animation frame in which a "登录" button is visible and enabled. In the app that is the prerendered button of index.html: fields take typing at once, and a tap on it before the app has started is kept (public/early.js) and made by the app when it takes over, carrying over what was typed; the app's own screen replaces it at the time given as "in place". The first tap is timed in a load of its own: the moment "登录" is usable the script touches it (a touch start and end through CDP, the browser's own input path) and waits for the first animation frame that shows the toast "${TAP_ANSWER}": in the app at once by public/early.js where the number fails (the message the app gives, which the app keeps up when it starts), else once the app has started and answered the tap (the one public/early.js kept, or the tap itself where it came later), in the static copy from a few lines of script that answer the tap as the app does (bench only).`,
  );
  p();
  // Samples are listed in the order measured, not sorted, so a drift during the run stays visible.
  const list = (times, key) => times.map((t) => t[key].toFixed(0)).join(', ');
  p(
    `- app, painted: ${list(appTimes, 'paint')} ms; usable: ${list(appTimes, 'usable')} ms; app's own screen in place: ${list(appTimes, 'live')} ms (median ${med(appTimes, 'live').toFixed(0)} ms)`,
  );
  p(
    `- app, first tap made: ${list(appTimes, 'tapped')} ms; answered: ${list(appTimes, 'answered')} ms (median ${med(appTimes, 'answered').toFixed(0)} ms)`,
  );
  p(`- static copy, painted: ${list(copyTimes, 'paint')} ms; usable: ${list(copyTimes, 'usable')} ms`);
  p(
    `- static copy, first tap made: ${list(copyTimes, 'tapped')} ms; answered: ${list(copyTimes, 'answered')} ms (median ${med(copyTimes, 'answered').toFixed(0)} ms)`,
  );
  p();
  p('## Sandbox under load');
  p();
  p(
    'The sandbox (fresh in-memory database, logging off) on loopback, driven by autocannon in the same process tree: POST with the JSON body the app sends; the signed-in path carries a session cookie of the demo member 13800000001. Latency percentiles in ms.',
  );
  p();
  p('| Path | Connections | Seconds | Requests | req/s | p50 | p90 | p99 | max | Non-2xx / errors |');
  p('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const l of load)
    p(
      `| ${l.path} | ${l.connections} | ${l.seconds} | ${l.requests} | ${l.rps.toFixed(0)} | ${l.p50} | ${l.p90} | ${l.p99} | ${l.max} | ${l.non2xx} / ${l.errors} |`,
    );
  p();
  p('## Screens at work');
  p();
  p(
    `Against the sandbox serving the build, CPU throttled ${CPU_RATE}× through CDP; script time as the screens measure it themselves (user-timing entries) or as the CDP profile counts it.`,
  );
  p();
  p('| Work | Runs | Median | Max | Target | Met |');
  p('|---|---:|---:|---:|---:|---|');
  for (const w of work)
    p(
      `| ${w.name} | ${w.runs} | ${w.median.toFixed(1)} ms | ${w.max.toFixed(1)} ms | ≤ ${w.target} ms | ${w.met ? 'yes' : 'no'} |`,
    );
  p();
  p('## Lighthouse');
  p();
  p(
    `Lighthouse ${LIGHTHOUSE_VERSION} as a Node module, its mobile preset (a mid-range phone, simulated slow 4G and ${CPU_RATE}× CPU), in the same Chromium started by chrome-launcher with the bench's flags, against a fresh sandbox serving the build. Sign-in is a first start (storage cleared); then the demo member ${DEMO.tel} signs in through the app in that browser and the signed-in audits keep its storage, and with it the service worker the first visit installed (they are repeat visits, the app served from the worker's cache): Home is a start, Mine a start that goes on to the tab "我的" (it has no address of its own). Scores out of 100, one run each.`,
  );
  p();
  // The values of `METRICS` serve both as column headings and as keys into each result's
  // `metrics`, so the two have to agree.
  const names = Object.values(METRICS);
  p(`| Page | Performance | Accessibility | Best practices | ${names.join(' | ')} | Audits losing points |`);
  p(`|---|---:|---:|---:|${names.map(() => '---:').join('|')}|---|`);
  // Tests for null rather than falsiness, so that a score of 0 is printed as 0 and not as a dash.
  const n = (/** @type {number | null} */ v) => (v === null ? '–' : String(v));
  for (const l of lighthouse)
    p(
      `| ${l.page} | ${n(l.performance)} | ${n(l.accessibility)} | ${n(l.bestPractices)} | ${names.map((m) => l.metrics[m]).join(' | ')} | ${l.failing.map((id) => `\`${id}\``).join(', ') || 'none'} |`,
    );
  p();
  // Sections other commands keep in this file (fuzzing, the request-fault sweep, between their markers) and
  // sections written by hand stay as they are; only this script's own sections are replaced.
  const previous = existsSync(OUT) ? readFileSync(OUT, 'utf8') : '';
  // The back-reference pairs an opening marker with the closing one of the same name, and the lazy
  // body stops at the first such match, so neighbouring blocks stay separate.
  const marked = /<!-- ([\w-]+) -->[\s\S]*?<!-- \/\1 -->/g;
  // Has to be collected before anything kept is added to `lines`, or old sections would count as
  // this script's own.
  const own = new Set(lines.filter((l) => l.startsWith('## ')).map((l) => l.slice(3).trim()));
  // This heading is in `lines` only when a target was missed. Naming it here removes the old
  // section after a run that meets them all.
  own.add('Missed targets');
  // Marked blocks are taken out first, so headings inside them are not kept twice. The split looks
  // ahead, leaving each `## ` at the start of its piece, and `slice(1)` drops whatever stands
  // before the first heading.
  const byHand = previous
    .replace(marked, '')
    .split(/^(?=## )/m)
    .slice(1)
    .filter((section) => !own.has(section.slice(3, section.indexOf('\n')).trim()));
  // Marked blocks come first, then the handwritten sections, both after the generated ones.
  // `match` gives null when there are none.
  for (const kept of [...(previous.match(marked) ?? []), ...byHand]) {
    // Trimming and adding one blank line keeps blank lines from piling up with every run.
    p(kept.trimEnd());
    p();
  }
  // Kept in the project's own format, so the format check passes over it.
  writeFileSync(OUT, await format(lines.join('\n'), { filepath: OUT }));
  return { firstTotal, figures, sizeOk, load, lighthouse };
}

// ---- run ----------------------------------------------------------------------------------------

const loadAtStart = loadavg()[0];
console.log('▶ building the app');
/**
 * The module list comes from the same build that is served for the first start, so its hashed file
 * names match the paths requested there.
 */
const chunkModules = await buildApp({ outDir: DIST });
console.log('▶ building it again with source maps, for the CPU profiles');
/**
 * A separate folder, because a build with source maps appends a reference to each script. The
 * sizes and timings are thus taken from the build without maps, and this one is used for profiling
 * alone.
 */
const mappedAppDir = mkdtempSync(join(tmpdir(), 'lf-bench-app-'));
await buildApp({ outDir: mappedAppDir, sourcemap: true });

const app = await serve(DIST);
const mappedApp = await serve(mappedAppDir);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
/**
 * Declared outside the `try`, so the cleanup can reach them; both stay undefined if making the
 * copy fails.
 */
let copyDir;
let copy;
try {
  console.log('▶ the static copy of the sign-in screen');
  copyDir = await makeStaticCopy(browser, { appUrl: app.url, distDir: DIST, contextOptions: PHONE });
  copy = await serve(copyDir);

  console.log('▶ first start');
  const first = await firstStart(browser, app.url);
  const firstPaths = new Set(first.map((r) => r.path));
  const assets = join(DIST, 'assets');
  // Whatever lies in `assets` as a script but was not fetched before the button became usable. The
  // comparison uses full hashed names, so it has to run against the folder just served.
  const lazy = readdirSync(assets)
    .filter((f) => f.endsWith('.js') && !firstPaths.has(`/assets/${f}`))
    .map((file) => ({ file, gzip: gz(readFileSync(join(assets, file))) }))
    .sort((a, b) => b.gzip - a.gzip);
  // `/assets/index-AbCd1234.js` becomes `assets/index-AbCd1234.js`, the key used in
  // `chunkModules`. A script outside that folder keeps its leading slash and so matches no chunk.
  const firstJs = [...firstPaths].filter((p) => p.endsWith('.js')).map((p) => p.replace(/^\/assets\//, 'assets/'));
  const groups = breakdown(chunkModules, firstJs);

  console.log(`▶ painted, usable and the first tap answered, ${LOADS} loads each at ${CPU_RATE}× CPU`);
  // Runs the two measurements one after the other and merges their fields into a single sample,
  // from which `report` reads by key. A field present in both would come from the second.
  const both = async (url) => ({ ...(await timeToUsable(browser, url)), ...(await timeToAnswer(browser, url)) });
  // Results are dropped, so that one-off costs of the first visit do not land in the samples.
  await both(app.url);
  await both(copy.url);
  const appTimes = [];
  const copyTimes = [];
  // Taking turns spreads a change in the machine's speed over both pages, which matters because
  // the targets are ratios.
  for (let i = 0; i < LOADS; i++) {
    appTimes.push(await both(app.url));
    copyTimes.push(await both(copy.url));
  }

  console.log(`▶ CPU profiles, ${PROFILE_LOADS} loads each`);
  // Run one after the other, so the profiles do not compete for the processor. Each gets the
  // folder its server reads from, where the source maps are looked up.
  const cpu = {
    app: await cpuByOrigin(browser, mappedApp.url, mappedAppDir, PROFILE_LOADS),
    copy: await cpuByOrigin(browser, copy.url, copyDir, PROFILE_LOADS),
  };

  console.log('▶ the sandbox under load');
  const load = await sandboxLoad();

  console.log('▶ screens at work: posters and a long list');
  const work = [];
  // Both poster measurements share this sandbox, which serves the build already measured above.
  const sandbox = await startSandbox({ staticDir: DIST });
  const sandboxUrl = sandbox.url;
  try {
    const poster = await posterBench(browser, sandboxUrl, { cpuRate: CPU_RATE });
    // `runs` has to follow the spread: it replaces the array of runs with their number, which is
    // what the table prints.
    work.push({
      name: 'Collection poster 750 × 1168, drawn and encoded',
      ...poster,
      runs: poster.runs.length,
      target: POSTER_TARGET_MS,
    });
    const share = await sharePosterBench(browser, sandboxUrl, { cpuRate: CPU_RATE });
    work.push({
      name: 'Promotion poster 750 × 1334, drawn and encoded',
      ...share,
      runs: share.runs.length,
      target: SHARE_POSTER_TARGET_MS,
    });
  } finally {
    await sandbox.stop();
  }
  // Called after the poster sandbox has stopped, with the build folder instead of a browser or an
  // address.
  const append = await incomeAppend({ dist: DIST });
  // The target is held against the median; the slowest sample is reported but does not decide
  // `met`.
  work.push({
    name: 'Income records: one page appended to 2,000 rows (script)',
    median: append.median,
    max: Math.max(...append.samples),
    runs: append.samples.length,
    target: APPEND_TARGET_MS,
    met: append.median <= APPEND_TARGET_MS,
  });

  console.log('▶ Lighthouse: sign-in, signed-in Home and Mine');
  // A new sandbox, so nothing the poster runs stored is there for the audits.
  const lhSandbox = await startSandbox({ staticDir: DIST });
  let lighthouse;
  try {
    lighthouse = await lighthouseScores({ url: lhSandbox.url, chromePath: findChromium(), chromeFlags: CHROMIUM_ARGS });
  } finally {
    await lhSandbox.stop();
  }

  // Comes last, because it needs every result, reads the closing load average, and asks the still
  // open browser for its version.
  const r = await report({
    first,
    lazy,
    appTimes,
    copyTimes,
    groups,
    cpu,
    load,
    work,
    lighthouse,
    chromiumVersion: `Chromium ${browser.version()}`,
  });
  console.log(`first start ${kb(r.firstTotal)} (${r.sizeOk ? 'met' : 'missed'})`);
  for (const f of r.figures)
    console.log(
      `${f.key}: app ${f.app.toFixed(0)} / static copy ${f.copy.toFixed(0)} ms = ${f.ratio.toFixed(2)}× (${f.ok ? 'met' : 'missed'})`,
    );
  for (const l of r.load)
    console.log(`${l.path}: ${l.rps.toFixed(0)} req/s, p99 ${l.p99} ms (${l.ok ? 'met' : 'missed'})`);
  for (const l of r.lighthouse)
    console.log(
      `Lighthouse ${l.page}: performance ${l.performance}, accessibility ${l.accessibility}, best practices ${l.bestPractices}`,
    );
  console.log(`✓ written to ${relative(ROOT, OUT)}`);
} finally {
  // Closed before the servers, because `close` on an HTTP server waits for open connections and
  // the browser may still hold some.
  await browser.close();
  // `copy` is undefined if the run failed before it was served; `?.` then skips it.
  for (const s of [app, mappedApp, copy]) s?.server.close();
  // The folders go last, since the servers read files from them on each request. `copyDir` may be
  // unset, and `force` ignores a folder that is already gone.
  for (const dir of [DIST, mappedAppDir, copyDir]) if (dir) rmSync(dir, { recursive: true, force: true });
}
