import type { ReactNode } from 'react';

/**
 * Pages opened from pages that they import back (the shell pushes the login
 * page, which replaces itself by a new shell). The table is filled once at
 * start, so neither imports the other. Each entry's parameters are the
 * page's arguments, typed here.
 */
export interface RouteTable {
  /** A new tab shell, on the shop tab unless another tab index is given. */
  tabBar(initialIndex?: number): ReactNode;
  bindDevice(): ReactNode;
  login(): ReactNode;
}

let table: RouteTable | undefined;

export function registerRoutes(routes: RouteTable): void {
  table = routes;
}

export function routes(): RouteTable {
  if (table === undefined) throw new Error('routes used before registerRoutes');
  return table;
}
