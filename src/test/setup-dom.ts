import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A section's code is loaded on first use, and transforming it can take seconds on a busy
// machine, and a long list filtered after a search letter renders at a third of its speed when
// every core is busy: what a test waits for must be given that long before it counts as missing.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
