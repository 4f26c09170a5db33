import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/core/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          // Typing through user-event in jsdom is slow when every core is busy with other files: the
          // longest journeys take 10–12 s on a quiet run and twice that on a loaded one.
          testTimeout: 45_000,
          include: ['src/{app,platform,ui,features}/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
