import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A section's code is loaded on first use, and transforming it can take seconds on a busy
// machine: what a test waits for must be given that long before it counts as missing.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
