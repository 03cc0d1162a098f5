/**
 * A developer's note on the console. Release builds print nothing: the mode is a constant there,
 * so the bundler drops the body and every call is left empty.
 */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.MODE === 'production') return;
  console.log(...parts);
}
