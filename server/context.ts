import type { Clock } from './clock';
import type { Db } from './db';
import type { NightStore } from './nights';

/** What every route module works with. */
export interface ServiceContext {
  db: Db;
  nights: NightStore;
  now: Clock;
  /** Print SMS codes on the console (off in tests). */
  logSms: boolean;
}
