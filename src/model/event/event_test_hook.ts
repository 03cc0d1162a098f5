import { eventBus } from './event_bus';
import { FabuState, LoginState, PayState, ShareResultEvent } from './events';

declare global {
  // Set in builds other than production: browser tests read and fire app-wide events.
  var __hxEvents:
    | {
        /** What was delivered, in order: "LoginState", "PayState 0", "ShareResultEvent 42", ... */
        log: string[];
        /** Fires an event the tests may fire; false for another name. */
        fire(name: string, value?: number): boolean;
      }
    | undefined;
}

/**
 * Lets browser tests watch `LoginState`, `PayState`, `ShareResultEvent` and `FabuState`, and fire
 * the first two. Never installed in production.
 */
export function installEventTestHook(): void {
  const log: string[] = [];
  eventBus.on(LoginState, () => log.push('LoginState'));
  eventBus.on(PayState, (e) => log.push(`PayState ${e.status}`));
  eventBus.on(ShareResultEvent, (e) => log.push(`ShareResultEvent ${e.entryId}`));
  eventBus.on(FabuState, (e) => log.push(`FabuState ${e.type}`));
  globalThis.__hxEvents = {
    log,
    fire(name, value) {
      if (name === 'LoginState') eventBus.fire(new LoginState());
      else if (name === 'PayState') eventBus.fire(new PayState(value ?? 0));
      else if (name === 'FabuState') eventBus.fire(new FabuState(value ?? 0));
      else return false;
      return true;
    },
  };
}
