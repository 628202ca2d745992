import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

class Ping {
  value = 0;
}
class Pong {}
class SubPing extends Ping {}

// Delivery is a microtask per fire; a task later, every delivery queued before has run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing handler returns, in subscription order', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(Ping, (e) => log.push(`a${e.value}`));
    bus.on(Ping, (e) => log.push(`b${e.value}`));
    const ping = new Ping();
    ping.value = 7;
    bus.fire(ping);
    log.push('returned');
    await settle();
    expect(log).toEqual(['returned', 'a7', 'b7']);
  });

  it('delivers by exact class only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, () => seen.push('ping'));
    bus.on(Pong, () => seen.push('pong'));
    bus.fire(new Pong());
    bus.fire(new SubPing());
    await settle();
    expect(seen).toEqual(['pong']);
  });

  it('drops events nobody listens to and does not replay them to later subscribers', async () => {
    const bus = new EventBus();
    bus.fire(new Ping());
    const seen: Ping[] = [];
    bus.on(Ping, (e) => seen.push(e));
    await settle();
    expect(seen).toEqual([]);
  });

  it('stops delivery to a cancelled subscription, also one cancelled before delivery', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const first = bus.on(Ping, () => {
      seen.push('first');
      second.cancel();
    });
    const second = bus.on(Ping, () => seen.push('second'));
    bus.fire(new Ping());
    await settle();
    expect(seen).toEqual(['first']);
    first.cancel();
    bus.fire(new Ping());
    await settle();
    expect(seen).toEqual(['first']);
  });

  it('keeps delivering when one subscriber throws', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const error = console.error;
    console.error = () => {};
    bus.on(Ping, () => {
      throw new Error('boom');
    });
    bus.on(Ping, () => seen.push('ok'));
    bus.fire(new Ping());
    await settle();
    console.error = error;
    expect(seen).toEqual(['ok']);
  });
});
