import { defineConfig } from 'vitest/config';

// Benchmarks run in one Node process, one after another, so figures are not disturbed by others.
export default defineConfig({
  test: {
    name: 'bench',
    environment: 'node',
    include: ['bench/**/*.measure.ts'],
    fileParallelism: false,
    testTimeout: 600_000,
    silent: false,
    pool: 'forks',
    execArgv: ['--expose-gc'],
  },
});
