// Runs every check and ends with one plain line "N passed, N failed" over all suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * A fixed time zone and locale make results that depend on them the same on any machine.
 */
const env = { ...process.env, TZ: 'America/New_York', LANG: 'en_US.UTF-8', LC_ALL: 'en_US.UTF-8' };

let passed = 0;
let failed = 0;

/**
 * Child output goes straight to the terminal. A command that could not start or was killed has a
 * null status and so counts as failed.
 */
function run(title, cmd, args) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  return r.status === 0;
}

function step(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else failed += 1;
}

function vitest(title, config) {
  const out = join(tmp, `${title}.json`);
  // Removes the report of an earlier run, so that a crash before writing cannot be counted with
  // old numbers.
  rmSync(out, { force: true });
  const ok = run(title, bin('vitest'), [
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  // No report means the runner itself failed, which counts as one failure.
  if (!existsSync(out)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A suite that failed to load has no failed test of its own: count it.
  const brokenFiles = (report.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  failed += brokenFiles;
  // Catches a run that exits with an error though no test or file is marked failed, for instance
  // an error outside any test.
  if (!ok && report.numFailedTests === 0 && brokenFiles === 0) failed += 1;
}

step('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
vitest('unit', 'vitest.config.ts');

/**
 * Without an .e2e.ts file at any depth, both the build and the browser suite are skipped and add
 * nothing to the totals.
 */
const e2eTests = existsSync(join(root, 'e2e'))
  ? readdirSync(join(root, 'e2e'), { recursive: true }).some((f) => String(f).endsWith('.e2e.ts'))
  : false;
if (e2eTests) {
  step('build', bin('vite'), ['build']);
  vitest('browser', 'e2e/vitest.config.ts');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
