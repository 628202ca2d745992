/** Caps on requests that cost something or give something away, beyond the per-number SMS limits. */
export interface RequestLimits {
  /** Distinct numbers one `Device-Id` may be sent codes for in any rolling hour. */
  smsNumbersPerDevice: number;
  /** Codes sent on requests from one client address in any rolling hour. */
  smsSendsPerAddress: number;
  /** Distinct numbers one client address may look up in any rolling hour. */
  lookupsPerAddress: number;
}

export const defaultLimits: RequestLimits = { smsNumbersPerDevice: 5, smsSendsPerAddress: 20, lookupsPerAddress: 30 };

/**
 * For the app's test stacks: their clocks stand still, so an hour never passes,
 * and every test comes from one browser on one address with one device id.
 */
export const testStackLimits: RequestLimits = { smsNumbersPerDevice: 10_000, smsSendsPerAddress: 10_000, lookupsPerAddress: 10_000 };

export const hourMs = 3600 * 1000;

/**
 * Which keys each client address asked about within the last hour, in memory:
 * a restart forgets them, which a demo service can afford.
 */
export class AddressWindow {
  private readonly seen = new Map<string, Map<string, number>>();

  constructor(private readonly cap: number) {}

  /** Counts `key` for `address` at `nowMs`; false (and nothing counted) when it would be one key too many. */
  admit(address: string, key: string, nowMs: number): boolean {
    const keys = this.seen.get(address) ?? new Map<string, number>();
    for (const [k, at] of keys) if (at <= nowMs - hourMs) keys.delete(k);
    if (!keys.has(key) && keys.size >= this.cap) return false;
    keys.set(key, nowMs);
    this.seen.set(address, keys);
    return true;
  }
}
