// Runs every benchmark and prints its figures. Benchmarks measure; they never pass or fail a build.
// `npm run bench -- --only=node` or `--only=browser` runs one half; `--scenarios=taps,pdf` picks
// among the browser ones (start, taps, search, pdf, first-visit).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { runnerImport } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = option('only');
const scenarios = option('scenarios')?.split(',');

let status = 0;

if (only !== 'browser') {
  const result = spawnSync(bin('vitest'), ['run', '-c', 'vitest.bench.config.ts', '--reporter=verbose'], {
    cwd: root,
    stdio: 'inherit',
  });
  status = result.status ?? 1;
}

if (only !== 'node') {
  try {
    // Vite's own module runner reads the TypeScript, as Vitest does for the benchmarks above.
    const { module } = await runnerImport(join(root, 'bench/browser/run.ts'), { root, logLevel: 'error' });
    await module.runBrowserBench(root, scenarios);
  } catch (error) {
    console.error(error);
    status = status || 1;
  }
}

process.exit(status);
