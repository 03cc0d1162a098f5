// Test support for the request road's tests; nothing in the app imports it.
import { afterAll, beforeEach, expect, vi } from 'vitest';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Captures (and silences) every console line of a test file. The texts of `secrets()` must never
 * appear in any of them; that is checked once the file has run.
 */
export function capturePrinted(secrets: () => string[]): { readonly lines: string[] } {
  const lines: string[] = [];
  beforeEach(() => {
    for (const level of LEVELS) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
      });
    }
  });
  afterAll(() => {
    const all = lines.join('\n');
    for (const secret of secrets()) expect(all).not.toContain(secret);
  });
  return { lines };
}
