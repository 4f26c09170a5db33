/*
 * Checks that sha256Hex separates texts without Web Crypto and gives the standard digest with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { sha256Hex } from './text-hash';

describe('sha256Hex', () => {
  it('still tells books apart where the page has no Web Crypto', async () => {
    // An object without `subtle` sends sha256Hex down its mix64 branch.
    vi.stubGlobal('crypto', {});
    try {
      const a = await sha256Hex('{"book":"a"}');
      expect(await sha256Hex('{"book":"a"}')).toBe(a);
      expect(await sha256Hex('{"book":"b"}')).not.toBe(a);
      expect(await sha256Hex('{"book":"ab"}')).not.toBe(a);
    } finally {
      vi.unstubAllGlobals();
    }
    // Runs after unstubbing, so the real digest answers.
    expect(await sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });
});
