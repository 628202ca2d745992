import type { Clock, MovableClock } from './clock';
import type { Db } from './db';
import type { AddressWindow, RequestLimits } from './limits';
import type { NightStore } from './nights';

/** What every route module works with. */
export interface ServiceContext {
  db: Db;
  nights: NightStore;
  now: Clock;
  /** The clock `now` reads, which the developer routes move forward. */
  clock: MovableClock;
  /** Print SMS codes on the console (off in tests). */
  logSms: boolean;
  limits: RequestLimits;
  /** Numbers each client address looked up lately. */
  lookups: AddressWindow;
}
