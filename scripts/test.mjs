// `npm test`: type checks, lint, unit and page tests, then the browser tests, ending with one line
// `tests: N passed, N failed` summed over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * The status is null when a command could not start or was ended by a signal; that counts as 1, a
 * failure.
 */
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status ?? 1;
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

// Reports of an earlier run must go first, or a runner that dies before writing its own would have
// the old numbers counted.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
/**
 * Set when a step fails in a way no test count shows, such as a lint error; the later steps still
 * run.
 */
let broken = false;

if (run('node', ['scripts/ensure-browser.mjs']) !== 0) process.exit(1);

console.log('\n== type check');
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) broken = true;

console.log('\n== lint');
if (run('npx', ['eslint', '.']) !== 0) broken = true;

console.log('\n== unit and page tests');
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json']);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
  // The runner can fail with no failed test, for example when a test file does not load.
  if (unitStatus !== 0 && unit.numFailedTests === 0) broken = true;
} else if (unitStatus !== 0) broken = true;

console.log('\n== build');
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) broken = true;

console.log('\n== browser tests');
const e2eStatus = run('npx', ['playwright', 'test']);
const e2e = readJson('test-results/e2e.json');
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
  if (e2eStatus !== 0 && e2e.stats.unexpected === 0) broken = true;
} else if (e2eStatus !== 0) broken = true;

console.log(`\ntests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || broken ? 1 : 0);
