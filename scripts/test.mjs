// npm test: installs what is missing, then type check, lint, unit tests (Node) and browser tests
// (Chromium). Every step runs even when an earlier one failed, so one run shows every fault;
// the last line is the tally CI reads: "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { ensurePackages, ensureSystem } from './setup.mjs';

const REPORTS = { unit: 'reports/unit.json', e2e: 'reports/e2e.json' };

function tally(failedSteps) {
  let passed = 0;
  let failed = 0;
  for (const r of Object.values(REPORTS)) {
    try {
      const j = JSON.parse(readFileSync(r, 'utf8'));
      passed += j.numPassedTests || 0;
      failed += j.numFailedTests || 0;
    } catch {
      /* a step that wrote no report is counted below */
    }
  }
  // a step that failed outside any test (type check, lint, build, set-up) still counts as one failure
  if (failedSteps > 0 && failed === 0) failed = 1;
  console.log(`tests: ${passed} passed, ${failed} failed`);
}

function node(args) {
  return spawnSync(process.execPath, args, { stdio: 'inherit' }).status === 0;
}

rmSync('reports', { recursive: true, force: true });
let failedSteps = 0;
try {
  ensurePackages();
  const missing = ensureSystem();
  if (missing) {
    console.error(missing);
    failedSteps++;
  }
} catch (e) {
  console.error(`Set-up failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  failedSteps++;
}

if (!failedSteps) {
  const vitest = 'node_modules/vitest/vitest.mjs';
  const json = (r) => ['--reporter=default', '--reporter=json', `--outputFile.json=${r}`];
  const steps = [
    ['type check', ['node_modules/typescript/bin/tsc', '-p', '.']],
    ['lint', ['node_modules/eslint/bin/eslint.js', '.']],
    ['translation tables', ['scripts/i18n-check.mjs']],
    ['unit tests', [vitest, 'run', ...json(REPORTS.unit)]],
    ['browser tests', [vitest, 'run', '-c', 'vitest.e2e.config.ts', ...json(REPORTS.e2e)]],
  ];
  for (const [name, args] of steps) {
    console.log(`\n== ${name}`);
    if (!node(args)) {
      failedSteps++;
      console.log(`== ${name}: failed`);
    }
  }
}
tally(failedSteps);
process.exit(failedSteps ? 1 : 0);
