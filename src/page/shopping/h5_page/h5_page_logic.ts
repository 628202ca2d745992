import { config } from '../../../config';
import { isJsonObject } from '../../../utils/json_reader';
import { EntityWXPayInfo } from '../../../utils/pay/entity_wx_pay_info';
import { wxPayPackage } from '../../../utils/pay/pay_utils';

/** Every address the shop speaks to the app through begins with this. */
export const bridgePrefix = 'qjx://webview';

/** What a bridge address asks of the app. */
export type BridgeCommand =
  | { kind: 'backAction' }
  | { kind: 'scanAction' }
  | { kind: 'getLoginToken' }
  | { kind: 'tokenInvalid' }
  | { kind: 'pay'; info: EntityWXPayInfo };

const commands = ['backAction', 'scanAction', 'getLoginToken', 'tokenInvalid'] as const;

/** The payment data of a query, or undefined when it is not a JSON object of texts. */
function payInfoOf(query: string): EntityWXPayInfo | undefined {
  try {
    const json: unknown = JSON.parse(decodeURIComponent(query));
    return isJsonObject(json) ? EntityWXPayInfo.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a navigation of the web view. `load` false: the address is the
 * bridge's and is never loaded; `command` is what it asks, absent when the
 * query is neither a command nor payment data that can start a payment.
 */
export function readNavigation(url: string): { load: true } | { load: false; command?: BridgeCommand } {
  if (!url.startsWith(bridgePrefix)) return { load: true };
  const mark = url.indexOf('?');
  // Compared as sent, still percent-encoded: "backAction%20" is no command.
  const query = mark < 0 ? '' : url.slice(mark + 1);
  const named = commands.find((c) => c === query);
  if (named !== undefined) return { load: false, command: { kind: named } };
  const info = payInfoOf(query);
  if (info === undefined || info.package !== wxPayPackage) return { load: false };
  return { load: false, command: { kind: 'pay', info } };
}

/** Where the shop's pages lie: its origin, and the path its address names. */
export interface ShopScope {
  origin: string;
  path: string;
}

function parsed(address: string, base?: string): URL | undefined {
  try {
    const url = new URL(address, base);
    return url.origin === 'null' ? undefined : url;
  } catch {
    return undefined;
  }
}

/** The shop's scope, from its web address (relative to the app when the shop is proxied). */
export function shopScope(shopUrl: string = config.shopUrl): ShopScope | undefined {
  const url = parsed(shopUrl, document.baseURI);
  return url === undefined ? undefined : { origin: url.origin, path: url.pathname };
}

const folderOf = (path: string) => (path.endsWith('/') ? path : `${path}/`);

/** Whether a path is the scope's own or lies beneath it: "/shop" holds "/shop/x", not "/shopping". */
function underPath(pathname: string, path: string): boolean {
  return pathname === path || pathname.startsWith(folderOf(path));
}

/**
 * Whether a page at `address` is the shop's: exactly its scheme, host and
 * port, and a path under the shop address's path. Neither a bare text prefix
 * ("https://shop.example.com.evil.cn" starts like "https://shop.example.com")
 * nor the origin alone (any page of the host) will do.
 */
export function isShopAddress(address: string | null, shopUrl: string = config.shopUrl): boolean {
  if (address === null) return false;
  const shop = shopScope(shopUrl);
  const url = parsed(address);
  return shop !== undefined && url !== undefined && url.origin === shop.origin && underPath(url.pathname, shop.path);
}

/**
 * A text handed to the page as the JSON value it holds, or as a JSON string
 * when it is no JSON; always serialised again, so no text is ever spliced
 * into the script as it came.
 */
export function jsonValueOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A call of one of the page's global functions, its argument serialised by JSON.stringify. */
export function pageCall(name: 'login' | 'logout' | 'scanResult' | 'orderPayResult', ...arg: [] | [unknown]): string {
  const args = arg.length === 0 || arg[0] === undefined ? '' : JSON.stringify(arg[0]);
  return `${name}(${args})`;
}

/**
 * The `login` call for the token text (none when empty). The script checks
 * the page's own address against the shop's again as it runs: between reading
 * the web view's address and the script arriving, the page may have gone
 * elsewhere.
 */
export function loginScript(token: string, shop: ShopScope): string {
  const call = token === '' ? pageCall('login') : pageCall('login', jsonValueOf(token));
  const [origin, path, under] = [shop.origin, shop.path, folderOf(shop.path)].map((v) => JSON.stringify(v));
  return `if (location.origin === ${origin} && (location.pathname === ${path} || location.pathname.startsWith(${under}))) { ${call}; }`;
}

/** The page's side of a WeChat payment answer: "true" for error code 0. */
export function payResultWord(errCode: number): 'true' | 'false' {
  return errCode === 0 ? 'true' : 'false';
}

/** Holds the page's arguments while the shop page lives. */
export class H5PageLogic {
  h5Url?: string;
  h5title?: string;

  /** Takes `h5Url` and `h5title` where present. */
  DataInit(args?: { h5Url?: string; h5title?: string }): void {
    if (args === undefined) return;
    if (args.h5Url !== undefined) this.h5Url = args.h5Url;
    if (args.h5title !== undefined) this.h5title = args.h5title;
  }

  /** The address to open: the given page, else the shop's start page. */
  get address(): string {
    return this.h5Url ?? `${config.shopUrl}/#/`;
  }
}
