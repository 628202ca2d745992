import type { ReactNode } from 'react';

/**
 * The pages one feature opens of another, and the pages opened from pages
 * that they import back (the shell pushes the login page, which replaces
 * itself by a new shell). A feature imports no other: it opens their pages
 * through this table, filled once at start by `page/page_routes.tsx`. Each
 * entry's parameters are the page's arguments, typed here.
 */
export interface RouteTable {
  /** A new tab shell, on the shop tab unless another tab index is given. */
  tabBar(initialIndex?: number): ReactNode;
  login(): ReactNode;
  /** The consent dialog; true for "同意", false for "不同意". */
  privacyDialog(): Promise<boolean>;
  appService(): ReactNode;
  privacyPolicy(): ReactNode;
  infoUsageList(): ReactNode;
  infoSharingList(): ReactNode;
  bindDevice(): ReactNode;
  scanQrCode(isBind: boolean): ReactNode;
  deviceList(): ReactNode;
  deviceDetail(deviceNum: string): ReactNode;
  /** The shop page at `url`, or the shop's start page. */
  shop(url?: string): ReactNode;
  /** One night's report; `date` "yyyy-MM-dd". */
  dayReportDetail(deviceNum: string, date: string): ReactNode;
  /** The week (7) or month (30) report a warning of `date` announces. */
  warningReport(date: string, days: number): ReactNode;
  /** The printable report of the night of `date`, or with `days` of the `days` nights before `date`. */
  printReport(deviceNum: string, date: string, days?: number): ReactNode;
  /** A plain warning's text, by its id. */
  warningText(id: number): ReactNode;
  /** The care reminder rules of one monitor. */
  careReminder(deviceNum: string): ReactNode;
}

const table: Partial<RouteTable> = {};

/** Fills the table; a test may fill in stand-ins for the entries it needs. */
export function registerRoutes(routes: Partial<RouteTable>): void {
  Object.assign(table, routes);
}

// An entry asked for before it is filled names itself instead of being undefined.
const filled = new Proxy(table, {
  get(target, name: string) {
    const entry = target[name as keyof RouteTable];
    if (entry === undefined) throw new Error(`route ${name} used before registerRoutes`);
    return entry;
  },
}) as RouteTable;

export function routes(): RouteTable {
  return filled;
}
