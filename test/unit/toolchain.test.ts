/*
 * Checks that the tests run where Node's global `process` exists.
 */
import { describe, expect, it } from 'vitest';

describe('toolchain', () => {
  it('runs unit tests in node', () => {
    expect(typeof process.version).toBe('string');
  });
});
