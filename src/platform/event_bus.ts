// A broadcast bus keyed by class. Delivery is asynchronous (a microtask per
// fire), so a handler that fires what it also listens to sees it only after
// it has returned; subscribers run in the order they subscribed.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  callback: (event: unknown) => void;
  active: boolean;
}

// Subscriptions alive on every bus. A benchmark's page probe, when present,
// is handed a reader of it to find pages that leave subscriptions behind.
let alive = 0;
const benchProbe = (globalThis as { __benchProbe?: { subscriptions?: () => number } }).__benchProbe;
if (benchProbe) benchProbe.subscriptions = () => alive;

export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    // Only those subscribed at the moment of firing receive it.
    const targets = this.listeners.filter((l) => event.constructor === l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.callback(event);
        } catch (error) {
          // One failing page must not stop delivery to the others.
          console.error(error);
        }
      }
    });
  }

  on<T>(type: EventClass<T>, callback: (event: T) => void): Subscription {
    const listener: Listener = { type, callback: callback as (e: unknown) => void, active: true };
    this.listeners.push(listener);
    alive += 1;
    return {
      cancel: () => {
        if (listener.active) alive -= 1;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}
