// The contract fuzzer at 10,000 bodies per path; its figures go into BENCHMARKS.md.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const runs = Number(process.env.FUZZ_RUNS ?? 10000);
const report = 'test-results/fuzz.jsonl';
// Clears the last run's rows; otherwise a run that dies before writing would be summed from old
// figures.
rmSync(report, { force: true });
const started = Date.now();
/**
 * A failing run does not stop the script here: its status is kept in `r` until the figures are
 * written. The timeout is 30 * 60,000 ms, so 30 minutes per test.
 */
const r = spawnSync(
  'npx',
  ['vitest', 'run', '--project', 'sandbox', 'sandbox/fuzz/', '--testTimeout', String(30 * 60_000)],
  { stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: String(runs), FUZZ_REPORT: report } },
);
/**
 * The report holds one JSON object per line. With no report file the table has just its header and
 * a zero total.
 */
const rows = existsSync(report)
  ? readFileSync(report, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rows.sort((a, b) => a.path.localeCompare(b.path));
const sum = (k) => rows.reduce((n, row) => n + row[k], 0);
const table = [
  '| path | bodies | accepted | 5xx | leaked internals | database changes on refusals |',
  '| --- | ---: | ---: | ---: | ---: | ---: |',
  ...rows.map(
    (x) => `| \`${x.path}\` | ${x.bodies} | ${x.accepted} | ${x.serverErrors} | ${x.leaks} | ${x.writesOnRefusal} |`,
  ),
  `| **all ${rows.length} paths** | ${sum('bodies')} | ${sum('accepted')} | ${sum('serverErrors')} | ${sum('leaks')} | ${sum('writesOnRefusal')} |`,
].join('\n');
/**
 * The section carries its own opening and closing markers, which is how the next run finds the
 * block to replace.
 */
const section = `<!-- fuzz -->
## Contract fuzzing

\`npm run fuzz\` (${runs} generated bodies per contract path, fixed seeds; ${((Date.now() - started) / 1000).toFixed(0)} s on ${new Date().toISOString().slice(0, 10)}).
Bodies are built from each field's own rule (valid, just off, and trouble), sent with no session, the basic member's
session and forged cookies. "accepted" counts replies that were not refusals.

${table}
<!-- /fuzz -->`;
const file = 'BENCHMARKS.md';
const old = existsSync(file) ? readFileSync(file, 'utf8') : '# Benchmarks\n';
/**
 * Replaces everything from the first opening marker to the last closing one, and appends the
 * section when there is no such pair. Text outside the markers is kept.
 */
const next = /<!-- fuzz -->[\s\S]*<!-- \/fuzz -->/.test(old)
  ? old.replace(/<!-- fuzz -->[\s\S]*<!-- \/fuzz -->/, section)
  : `${old.trimEnd()}\n\n${section}\n`;
writeFileSync(file, next);
// Kept in the project's own format, so the format check passes over it.
spawnSync('npx', ['prettier', '--write', file], { stdio: 'ignore' });
console.log(`fuzz: ${rows.length} paths, ${sum('bodies')} bodies; figures in ${file}`);
// Passes on vitest's own result; the status is null when it was killed by a signal or could not
// start, which becomes 1.
process.exit(r.status ?? 1);
