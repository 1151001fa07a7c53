// Every check the project has, in order: lint, types, unit and component tests, build, browser journeys.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

// Each vitest run also writes a JSON report, so the runner can close with one count of every test.
const report = (name) => [`--reporter=default`, `--reporter=json`, `--outputFile.json=test-results/${name}.json`];
const reports = ['unit', 'e2e'].map((name) => `test-results/${name}.json`);
reports.forEach((file) => rmSync(file, { force: true }));

// The app's build and the journeys' sandbox share one WeChat secret, made for this run: none is committed.
process.env.VITE_WECHAT_APP_SECRET ||= randomBytes(16).toString('hex');

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['app types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['test types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.test.json']],
  ['node types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['unit and component tests', 'npx', ['vitest', 'run', ...report('unit')]],
  ['build', 'npx', ['vite', 'build']],
  ['browser journeys', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...report('e2e')]],
];

for (const [name, cmd, args] of steps) {
  if (name === 'browser journeys') process.env.CHROME_PATH = findChromium();
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`\n✗ ${name} failed`);
    process.exit(r.status ?? 1);
  }
}
const totals = reports
  .filter((file) => existsSync(file))
  .map((file) => JSON.parse(readFileSync(file, 'utf8')))
  .reduce((sum, r) => ({ passed: sum.passed + r.numPassedTests, failed: sum.failed + r.numFailedTests }), {
    passed: 0,
    failed: 0,
  });
console.log('\n✓ all checks passed');
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
