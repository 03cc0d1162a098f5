/**
 * The fake's in-memory store. Each route module keeps its own slice, created from its seed on
 * first use and thrown away by a reset, so modules never step on each other's data.
 */
export class Store {
  /** Session token to user id. */
  readonly sessions = new Map<string, bigint>();
  private readonly slices = new Map<string, unknown>();

  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed());
    return this.slices.get(name) as T;
  }
}
