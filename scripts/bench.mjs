// Runs every benchmark and prints its figures. Benchmarks measure; they never pass or fail a build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);

const result = spawnSync(bin('vitest'), ['run', '-c', 'vitest.bench.config.ts', '--reporter=verbose'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
