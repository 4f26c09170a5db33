// Runs every check in order and ends with one line "N passed, N failed", summed over Vitest and
// Playwright. A check that could not run (typecheck, lint, a runner that crashed before
// reporting) counts as one failure, so the line never reads green when something did not run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.test-output');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function run(label, command, args, env = {}) {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

if (!run('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])) {
  failed += 1;
  problems.push('typecheck');
}
// The same lint as `npm run lint`: Biome, then the import-loop and unused-code checks.
if (!run('lint', process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', '--silent', 'lint'])) {
  failed += 1;
  problems.push('lint');
}

const vitestJson = join(out, 'vitest.json');
const vitestOk = run('vitest', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
if (existsSync(vitestJson)) {
  const report = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A file that fails to load reports no tests of its own but still fails the run.
  const brokenSuites = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && file.assertionResults.every((a) => a.status !== 'failed'),
  ).length;
  failed += brokenSuites;
  if (!vitestOk && report.numFailedTests === 0 && brokenSuites === 0) {
    failed += 1;
    problems.push('vitest exited with an error');
  }
} else {
  failed += 1;
  problems.push('vitest produced no report');
}

const hasJourneys =
  existsSync(join(root, 'e2e')) && readdirSync(join(root, 'e2e')).some((f) => f.endsWith('.e2e.ts'));
if (hasJourneys) {
  const pwJson = join(out, 'playwright.json');
  const pwOk = run('playwright', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
  if (existsSync(pwJson)) {
    const report = JSON.parse(readFileSync(pwJson, 'utf8'));
    const stats = report.stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    if ((report.errors ?? []).length > 0) {
      failed += report.errors.length;
      problems.push('playwright reported errors outside tests');
    }
    if (!pwOk && (stats.unexpected ?? 0) === 0 && (report.errors ?? []).length === 0) {
      failed += 1;
      problems.push('playwright exited with an error');
    }
  } else {
    failed += 1;
    problems.push('playwright produced no report');
  }
}

if (passed === 0 && failed === 0) {
  failed += 1;
  problems.push('no test ran');
}
if (problems.length > 0) console.log(`\nProblems: ${problems.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
