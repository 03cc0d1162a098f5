/** A kit's event channel: answers arrive later, never inside the call that caused them. */
export class KitStream<T> {
  private readonly handlers = new Set<(value: T) => void>();

  listen(handler: (value: T) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Delivers `value` to every listener on a later turn; resolves once they ran. */
  add(value: T): Promise<void> {
    return new Promise((done) =>
      setTimeout(() => {
        for (const handler of [...this.handlers]) {
          try {
            handler(value);
          } catch (e) {
            console.error('kit: a listener failed', e);
          }
        }
        done();
      }, 0),
    );
  }
}
