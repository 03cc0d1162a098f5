import mitt from 'mitt';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes have any constructor shape
type EventClass<T> = abstract new (...args: any[]) => T;

/** The app-wide broadcast bus. Delivery is queued: handlers never run inside `fire`. */
class EventBus {
  private readonly emitter = mitt<Record<string, unknown>>();
  private readonly names = new Map<EventClass<unknown>, string>();
  private nextName = 0;

  private nameOf(cls: EventClass<unknown>): string {
    let name = this.names.get(cls);
    if (name === undefined) {
      name = `${cls.name}#${this.nextName++}`;
      this.names.set(cls, name);
    }
    return name;
  }

  /**
   * Queues the event for every current subscriber of its exact class; returns at once.
   * Later subscribers do not get it, and one cancelled before delivery does not either.
   */
  fire(event: object): void {
    const cls = event.constructor as EventClass<unknown>;
    const name = this.nameOf(cls);
    const handlers = [...(this.emitter.all.get(name) ?? [])];
    if (handlers.length === 0) return;
    queueMicrotask(() => {
      const live = this.emitter.all.get(name) ?? [];
      for (const handler of handlers) {
        if (!live.includes(handler)) continue;
        // One failing page must not keep the event from the other subscribers.
        try {
          (handler as (e: unknown) => void)(event);
        } catch (e) {
          console.error(`eventBus: a ${cls.name} handler failed`, e);
        }
      }
    });
  }

  /** Subscribes to one event class; the returned function cancels the subscription. */
  on<T>(cls: EventClass<T>, handler: (event: T) => void): () => void {
    const name = this.nameOf(cls);
    const wrapped = (event: unknown) => handler(event as T);
    this.emitter.on(name, wrapped);
    return () => this.emitter.off(name, wrapped);
  }
}

export const eventBus = new EventBus();
