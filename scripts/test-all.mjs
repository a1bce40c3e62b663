// Everything, in order: type check, lint, unit and screen tests, browser flows.
// Ends with one line "N passed, N failed" (tests, plus the check steps).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

mkdirSync('.jest-results', { recursive: true });
let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function countJest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that failed to run counts as a failure even with no test in it.
  failed += report.testResults.filter((r) => r.status === 'failed' && r.assertionResults.every((a) => a.status !== 'failed')).length;
  return true;
}

for (const [name, cmd, args] of [
  ['type check', 'npx', ['tsc', '--noEmit']],
  // eslint and the import rules (layers, circles, unused files)
  ['lint', 'npm', ['run', '--silent', 'lint']],
]) {
  if (step(name, cmd, args)) passed += 1;
  else failed += 1;
}

const unitFile = '.jest-results/unit.json';
rmSync(unitFile, { force: true });
step('unit and screen tests', 'npx', ['jest', '--ci', '--silent', '--json', `--outputFile=${unitFile}`]);
if (!countJest(unitFile)) failed += 1;

const e2eFile = '.jest-results/e2e.json';
rmSync(e2eFile, { force: true });
step('browser flows', 'node', ['scripts/run-e2e.mjs', '--ci', '--json', `--outputFile=${e2eFile}`]);
if (!countJest(e2eFile)) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
