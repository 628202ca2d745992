/**
 * The fault table's harness: one browser per file, one phone page reused for
 * every case, each case a fresh start of the app with the same stored state.
 *
 * A screen's endpoint is first fed its service's own answer (the `good` view),
 * then cut off (the `down` view: what the screen shows without that answer,
 * its placeholders), then refused by the service (a failure envelope: the
 * empty records, list or bind page its screen shows for that). The good
 * view must differ from the down view (a screen that never shows its answer
 * fails here) and hold the figures the answer holds (`shows`). Each fault
 * after that must leave the screen showing one of the three, text for text
 * and chart for chart (a chart is read by what it drew: its labels, which
 * carry its axis ranges and first and last categories, and its number of
 * shapes); digits are left out only where a figure moves on its own (the
 * live chart's times, the code's countdown, the read state other files of
 * the table change; the monitoring clock is left out whole). A fault whose answer is well-formed enough to be shown
 * is held to the answer's view: the good view, where a member that is absent
 * may show its placeholder (or nothing, in a list element read leniently).
 * "What it showed before" is the good view: every case starts the app afresh. After
 * every case: no uncaught error, a screen with text on it, no loading
 * indicator or refresher left turning, the page's timers those of the view it
 * shows, typed input still in its fields.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { phoneContextOptions } from '../../scripts/chromium';
import { launchChromium } from '../support/phone';
import { FaultControl, type Fault } from '../support/fault_proxy';
import { recordCase } from './fault_table';
import { malformedAnswers, oddValues, transportFaults, type FaultCase } from './malformations';

export const demoPhone = '13800138000';
export const dad = 'MB2404A1C3F7';
export const mum = 'MB2404A1C402';

export interface Screen {
  /** The endpoint as the table names it. */
  endpoint: string;
  /** The path prefix the proxy matches. */
  path: string;
  /** From a fresh start to the screen, until the endpoint's request has been sent. */
  open(page: Page): Promise<void>;
  /** Fields typed into by `open`, whose text must survive every answer. */
  inputs?: (page: Page) => Locator[];
  /** Whether the form's request was taken as done, after which its fields may go. */
  taken?: (page: Page) => Promise<boolean>;
  /** The answer to spoil when the service's own must not be asked for (a request that changes things). */
  template?: Record<string, unknown>;
  /** The stored state of the app at the start; the logged-in demo account by default. */
  storage?: 'loggedIn' | 'loggedOut';
  /** Another request of the screen, whose answer is let out before this one's. */
  laterPath?: string;
  /** Elements of the answer's lists are read by the views, which take a member absent or of another type as empty. */
  lenientLists?: boolean;
  /** Rules every case of the screen starts with, for the requests before this one. */
  rules?: { path: string; fault: Fault }[];
  /** Extra cases particular to the endpoint. */
  extra?: FaultCase[];
  /** Only these cases, for faults too slow to try beside the whole table (waits past a time-out). */
  only?: FaultCase[];
  /** Text the request's body holds, where the screen sends the path more than once (a list's next page). */
  bodyHas?: string;
  /** The screen's own placeholder is an empty page under its top bar. */
  blankPlaceholder?: boolean;
  /** Texts the good view must hold, read from the service's answer: its figures, as the screen writes them. */
  shows?: (answer: Record<string, unknown>) => string[];
  /** The text a successful page with no entries shows: such a page ends a list, a view of its own. */
  endOfList?: string;
  /** Why the good view may look like the down view: the answer only confirms what the screen did. */
  answerNotShown?: string;
  /** Cases made from the good answer, particular to the screen's records. */
  families?: (answer: Record<string, unknown>) => FaultCase[];
}

interface View {
  leaves: string[];
  /** The texts with no digit left out, for what the good view must show. */
  raw: string[];
  intervals: number;
  longTimeouts: number;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  control: FaultControl;
  errors: string[];
}

/** The headers of a request to the main service made past the app, as the demo account. */
export function demoAccountHeaders(): Record<string, string> {
  const token = JSON.parse(inject('demoToken')) as { data: { access_token: string } };
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token.data.access_token}` };
}

/** The stored state of a logged-in demo account on its first monitor, as the app keeps it after a login. */
export async function loggedInStorage(): Promise<Record<string, string>> {
  const service = inject('serviceUrl');
  const answer = await fetch(`${service}/getUserIdByPhone/${demoPhone}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const userId = ((await answer.json()) as { data: number }).data;
  const token = JSON.parse(inject('demoToken')) as { data: unknown };
  const entries: Record<string, unknown> = {
    has_shown_privacy_dialog: true,
    kPhone: demoPhone,
    kToken: JSON.stringify({ data: token.data }),
    kUserInfo: JSON.stringify({ id: userId, sex: null, age: null, weight: null, picture: null, openID: null, firstLogin: null }),
    kDeviceNum: dad,
  };
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]));
}

export const loggedOutStorage: Record<string, string> = { 'CapacitorStorage.has_shown_privacy_dialog': 'true' };

/** Counts the timers the page has started and not yet cleared or run, and seeds the store on a fresh start. */
function instrument(): void {
  const seed = sessionStorage.getItem('fault-seed');
  if (seed !== null) {
    sessionStorage.removeItem('fault-seed');
    localStorage.clear();
    for (const [k, v] of Object.entries(JSON.parse(seed) as Record<string, string>)) localStorage.setItem(k, v);
  }
  // A refusal by the page's policy is a fault of the app as much as a throw.
  document.addEventListener('securitypolicyviolation', (e) =>
    console.error(`Error: Content-Security-Policy refused ${e.effectiveDirective} ${e.blockedURI}`),
  );
  const live = new Map<number, { kind: 'interval' | 'timeout'; ms: number }>();
  const { setInterval: si, setTimeout: st, clearInterval: ci, clearTimeout: ct } = window;
  const w = window as unknown as Record<string, unknown>;
  w.setInterval = (fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    live.set(id, { kind: 'interval', ms: ms ?? 0 });
    return id;
  };
  w.setTimeout = (fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = st(
      typeof fn === 'function'
        ? (...args: unknown[]) => {
            live.delete(id);
            (fn as (...a: unknown[]) => void)(...args);
          }
        : fn,
      ms,
      ...rest,
    );
    live.set(id, { kind: 'timeout', ms: ms ?? 0 });
    return id;
  };
  w.clearInterval = (id?: number) => {
    if (id !== undefined) live.delete(id);
    ci(id);
  };
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) live.delete(id);
    ct(id);
  };
  w.__liveTimers = () => [...live.values()];
}

// Failures of loading a resource are what the faults are; what the app throws is not.
const exception = /error|uncaught|exception/i;

/** A phone of its own for one file of the table; with `cameraVideo`, its camera plays that Y4M file. */
export async function openPhone(client: string, cameraVideo?: string): Promise<Phone> {
  const browser = await launchChromium(cameraVideo);
  const probe = await browser.newPage();
  const userAgent = `${await probe.evaluate(() => navigator.userAgent)} fault-client/${client}`;
  await probe.close();
  const context = await browser.newContext({ ...phoneContextOptions, userAgent });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message.slice(0, 200)}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && exception.test(message.text()) && !/Failed to load resource/.test(message.text()))
      errors.push(`console: ${message.text().slice(0, 200)}`);
  });
  await page.goto(inject('appUrl'));
  return { browser, context, page, control: new FaultControl(inject('proxyUrl'), client), errors };
}

/**
 * Taps a tab until `shown` appears: a fresh shell ignores taps until its
 * consent question is settled.
 */
export async function tapTab(page: Page, name: string, shown: Locator): Promise<void> {
  await until(
    async () => {
      if ((await shown.count()) === 0)
        await page
          .getByRole('tab', { name })
          .last()
          .click({ timeout: 1000 })
          .catch(() => undefined);
      return shown.count();
    },
    (n) => n > 0,
    15_000,
    `the ${name} tab`,
  );
}

/** A fresh start of the app with the given stored state. */
export async function freshStart(phone: Phone, storage: Record<string, string>): Promise<void> {
  await phone.page.evaluate((seed) => sessionStorage.setItem('fault-seed', seed), JSON.stringify(storage));
  await phone.page.goto(inject('appUrl'));
  phone.errors.length = 0;
}

/** Polls `read` until `done` holds; throws after `timeoutMs`. Usable in hooks, unlike expect.poll. */
export async function until<T>(read: () => T | Promise<T>, done: (v: T) => boolean, timeoutMs: number, what: string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const v = await read();
    if (done(v)) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the page has no request of the services in flight and has drawn what came. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  await until(inFlight, (n) => n === 0, 45_000, 'the requests in flight');
  // A view that asks in turns (the month summary's night reports) is idle between two requests:
  // it marks itself until its last answer came.
  await until(
    () => page.evaluate(() => document.querySelector('[data-print-pending]') === null),
    (done) => done,
    45_000,
    'the figures still coming',
  );
  await until(inFlight, (n) => n === 0, 45_000, 'the requests in flight');
  // Charts load their library lazily and draw one per task.
  await until(
    () =>
      page.evaluate(() => {
        const layers = document.querySelectorAll('.nav-host > .nav-layer');
        const boxes = [...(layers[layers.length - 1]?.querySelectorAll('[data-chart-view]') ?? [])];
        return boxes.every((b) => b.querySelector('svg g') !== null);
      }),
    (done) => done,
    10_000,
    'the charts',
  ).catch(() => undefined);
  await page.waitForTimeout(150);
  // Page transitions end; spinners never do.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))),
  );
}

async function view(page: Page): Promise<View> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('.nav-host > .nav-layer');
    const top = layers[layers.length - 1];
    // What each chart drew: its labels (axis ranges, first and last
    // categories) and how many shapes; the live chart's times move.
    const drawn = [...(top?.querySelectorAll<HTMLElement>('[data-chart-view]') ?? [])].map((box) => {
      const labels = [...box.querySelectorAll('svg text')].map((t) => t.textContent ?? '');
      const moving = box.closest('[data-page=RealTimeDatePage]') !== null;
      const shapes = box.querySelectorAll('svg path').length;
      return `chart: ${shapes} shapes; ${labels.map((l) => (moving ? l.replace(/\d+/g, '#') : l)).join(' ')}`;
    });
    const copy = top?.cloneNode(true) as HTMLElement | undefined;
    if (copy) {
      copy.querySelectorAll('[data-chart-view]').forEach((box, i) => box.replaceWith(document.createTextNode(drawn[i] ?? 'chart: none')));
      // The advice and tips are drawn by lot; the monitoring clock shows once its first second has passed.
      copy
        .querySelectorAll('svg, canvas, style, script, [data-testid=advice], [data-testid=week-tip], [data-testid=rt-clock]')
        .forEach((n) => n.remove());
      // Figures that move on their own: the read state other files of the table change. The month
      // summary's are worked out from every night, so any one night's fault moves them; that they
      // stay plain numbers is still checked (no exponent, no "NaN").
      copy
        .querySelectorAll('[data-testid=alarm-unread], [data-testid=month-summary]')
        .forEach((n) => n.setAttribute('data-fault-moving', ''));
    }
    const leaves: string[] = [];
    const raw: string[] = [];
    if (copy) {
      const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        let text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text !== '') raw.push(text);
        if (node.parentElement?.closest('[data-fault-moving]')) text = text.replace(/\d+(\.\d+)?/g, '#').replace('新', '');
        text = text.replace(/^(\d+条未读消息|暂无新消息)$/, '# unread').replace(/^重新发送\(\d+s\)$/, '重新发送(#s)');
        if (text !== '') leaves.push(text);
      }
    }
    const timers = (window as unknown as { __liveTimers: () => { kind: string; ms: number }[] }).__liveTimers();
    return {
      leaves,
      raw,
      intervals: timers.filter((t) => t.kind === 'interval').length,
      longTimeouts: timers.filter((t) => t.kind === 'timeout' && t.ms >= 3000).length,
    };
  });
}

/**
 * Whether a view shows, text by text, what one of the references shows
 * there: a record read with one member absent shows that member's
 * placeholder beside the others' values.
 */
function matches(run: View, refs: View[]): View | undefined {
  const same = refs.filter((r) => r.leaves.length === run.leaves.length);
  if (same.length === 0) return undefined;
  const ok = run.leaves.every((leaf, i) => same.some((r) => r.leaves[i] === leaf));
  if (!ok) return undefined;
  return same.find((r) => r.leaves.every((leaf, i) => leaf === run.leaves[i])) ?? same[0];
}

/** Whether `small`'s texts all show in `big`, in order (some of `big`'s left out); with `placeholders`, a text of `small` holding "--" stands for any one of `big`'s. */
function inOrder(small: string[], big: string[], placeholders = false): boolean {
  let at = 0;
  for (const leaf of big) if (at < small.length && (leaf === small[at] || (placeholders && small[at].includes('--')))) at++;
  return at === small.length;
}

const isChart = (leaf: string) => leaf.startsWith('chart: ');

/**
 * Whether each word of `leaf` is the good text's, the placeholder text's or
 * "--" in its place ("男 0岁 74kg"; a chart's label "--" for a missing date).
 */
function wordsOf(leaf: string, good: string | undefined, placeholder: string | undefined): boolean {
  if (good === undefined) return false;
  const [r, g] = [leaf.split(' '), good.split(' ')];
  const d = placeholder?.split(' ');
  // A figure that cannot be shown may take the screen's own placeholder: "--", or 0 where its Part writes a missing one so.
  const zeroed = (w: string) => w.replace(/\d+(\.\d+)?/g, '0');
  return (
    r.length === g.length && r.every((w, i) => w === g[i] || w === '--' || w === zeroed(g[i]) || (d?.length === g.length && w === d[i]))
  );
}

/** Whether `leaf` is `full` with one stretch left out: a member of a joined text shown as nothing. */
function withStretchLeftOut(leaf: string, full: string): boolean {
  if (leaf.length >= full.length) return false;
  let head = 0;
  while (head < leaf.length && leaf[head] === full[head]) head++;
  let tail = 0;
  while (tail < leaf.length - head && leaf[leaf.length - 1 - tail] === full[full.length - 1 - tail]) tail++;
  return head + tail >= leaf.length;
}

/**
 * Whether a view shows the answer as the good view does: text for text,
 * where a text may be the down view's in its place or hold a placeholder
 * ("--") or the text the case put in; for a longer list, the good view's
 * texts in order among more; for members read as empty, the good view with
 * a few texts left out.
 */
function likeAnswer(run: View, good: View, down: View, c: FaultCase): boolean {
  const keep = (v: View) => (c.chartsMay ? v.leaves.filter((l) => !isChart(l)) : v.leaves);
  const [r, g, d] = [keep(run), keep(good), keep(down)];
  const aligned = d.length === g.length;
  const fits = (leaf: string, i: number) =>
    leaf === g[i] ||
    (aligned && leaf === d[i]) ||
    wordsOf(leaf, g[i], aligned ? d[i] : undefined) ||
    (!isChart(leaf) && (leaf.includes('--') || (g[i] !== undefined && withStretchLeftOut(leaf, g[i])))) ||
    (c.injected !== undefined && leaf.includes(c.injected)) ||
    (c.longer === true && !isChart(leaf) && g[i] !== undefined && leaf.startsWith(g[i]));
  if (r.length === g.length && r.every(fits)) return true;
  if (c.longer) return inOrder(g, r);
  return r.length < g.length && g.length - r.length <= 4 && inOrder(r, g, true);
}

/** The first text of a view that neither reference shows in its place. */
function difference(run: View, refs: View[]): string {
  const i = run.leaves.findIndex((leaf, at) => refs.every((r) => r.leaves[at] !== leaf));
  if (i < 0) return `${run.leaves.length} texts where the references have ${refs.map((r) => r.leaves.length).join(' or ')}`;
  return `"${run.leaves[i].slice(0, 80)}" where it shows ${refs.map((r) => `"${(r.leaves[i] ?? '').slice(0, 80)}"`).join(' or ')}`;
}

/** What is wrong with the page now, as the checks after each case see it. */
async function pageFaults(page: Page, blankPlaceholder: boolean): Promise<string[]> {
  const found: string[] = [];
  const blank = () =>
    page.evaluate((allowed) => {
      const layers = document.querySelectorAll<HTMLElement>('.nav-host > .nav-layer');
      const top = layers[layers.length - 1];
      // A page whose placeholder is empty still shows its top bar's way back.
      if (allowed && top?.querySelector('button')) return false;
      return !top || top.innerText.trim() === '';
    }, blankPlaceholder);
  // Blank for a moment while one page replaces another is no fault; blank for two seconds is.
  const blankUntil = Date.now() + 2000;
  while ((await blank()) && Date.now() < blankUntil) await page.waitForTimeout(100);
  if (await blank()) found.push('blank page');
  const garbage = await page.evaluate(() => {
    const layers = document.querySelectorAll<HTMLElement>('.nav-host > .nav-layer');
    // Besides words of code: an exponent, a date no night has, a figure below zero, a time that failed.
    const impossible =
      /\bundefined\b|\bNaN\b|\[object Object\]|\bnull\b|Invalid Date|Invalid time|(?<![\w.])\d+(\.\d+)?[eE][+-]?\d+(?![\w.])|\b1970[-/年]|(?<![\w.:~-])-\d|Infinity/;
    return impossible.exec(layers[layers.length - 1]?.innerText ?? '')?.[0];
  });
  if (garbage) found.push(`shows "${garbage}"`);
  if ((await page.title()) === '1') found.push('ran markup from an answer');
  const spinning = async () =>
    page.evaluate(() => {
      const loading = [...document.querySelectorAll('ion-loading')].filter((el) => !el.classList.contains('overlay-hidden')).length;
      const refreshing = document.querySelectorAll(
        'ion-refresher.refresher-refreshing, ion-infinite-scroll.infinite-scroll-loading',
      ).length;
      return loading + refreshing;
    });
  // A refresh and the loading indicator may finish on a short wait of their own.
  const deadline = Date.now() + 5000;
  while ((await spinning()) > 0 && Date.now() < deadline) await page.waitForTimeout(100);
  if ((await spinning()) > 0) found.push('loading indicator or refresher left turning');
  return found;
}

interface CaseRun {
  view: View;
  failures: string[];
  inputs: string[];
  taken: boolean;
}

/** Runs one case: the rule set, a fresh start, the screen opened, everything settled and checked. */
async function runCase(phone: Phone, screen: Screen, storage: Record<string, string>, fault: Fault | undefined): Promise<CaseRun> {
  const { page, control } = phone;
  await control.clear();
  await freshStart(phone, storage);
  for (const r of screen.rules ?? []) await control.rule(r.path, r.fault);
  const rule = fault ? await control.rule(screen.path, fault, screen.bodyHas) : undefined;
  const proxyOrigin = new URL(inject('proxyUrl')).origin;
  const live = new Set<unknown>();
  const onRequest = (r: { url(): string }) => {
    if (r.url().startsWith(proxyOrigin)) live.add(r);
  };
  const onDone = (r: unknown) => live.delete(r);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  const failures: string[] = [];
  try {
    await screen.open(page);
    if (rule !== undefined)
      await until(
        () => control.hits(rule),
        (n) => n > 0,
        15_000,
        'the request',
      );
    await settle(page, () => live.size);
    failures.push(...(await pageFaults(page, screen.blankPlaceholder === true)));
  } catch (error) {
    failures.push(`stuck: ${String(error).split('\n')[0].slice(0, 200)}`);
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
  failures.push(...phone.errors);
  const inputs = await Promise.all((screen.inputs?.(page) ?? []).map((l) => l.inputValue({ timeout: 1000 }).catch(() => '(gone)')));
  const taken = (await screen.taken?.(page).catch(() => false)) ?? false;
  return { view: await view(page).catch(() => ({ leaves: [], raw: [], intervals: -1, longTimeouts: -1 })), failures, inputs, taken };
}

/** The service's own answer to the screen's request, taken through the proxy. */
async function goodAnswer(phone: Phone, screen: Screen, storage: Record<string, string>): Promise<Record<string, unknown>> {
  if (screen.template) return screen.template;
  const answer = phone.page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname.startsWith(screen.path) &&
      r.request().method() !== 'OPTIONS' &&
      (screen.bodyHas === undefined || (r.request().postData() ?? '').includes(screen.bodyHas)),
  );
  await phone.control.clear();
  for (const r of screen.rules ?? []) await phone.control.rule(r.path, r.fault);
  await freshStart(phone, storage);
  await screen.open(phone.page);
  return (await (await answer).json()) as Record<string, unknown>;
}

/**
 * Declares the table of one file: for every screen, its good and down views,
 * then every fault as a test of its own, each kept for the printed table.
 */
export function faultTable(file: string, screens: Screen[], cameraVideo?: string): void {
  let phone: Phone;
  let storage: Record<string, string>;
  beforeAll(async () => {
    phone = await openPhone(file, cameraVideo);
    storage = await loggedInStorage();
  });
  afterAll(async () => {
    await phone?.browser.close();
  });

  for (const screen of screens) {
    describe(screen.endpoint, () => {
      const state = () => (screen.storage === 'loggedOut' ? loggedOutStorage : storage);
      let good: CaseRun;
      let down: CaseRun;
      let refused: CaseRun;
      let ended: CaseRun | undefined;
      let cases: FaultCase[] = [];
      beforeAll(async () => {
        const answer = await goodAnswer(phone, screen, state());
        cases = screen.only ?? [
          ...malformedAnswers(answer as never, screen.lenientLists),
          ...(screen.template ? [] : oddValues(answer as never)),
          ...(screen.families?.(answer) ?? []),
          ...transportFaults(screen.template),
          ...(screen.extra ?? []),
        ];
        if (screen.laterPath && !screen.only)
          cases.push({ name: 'answered after a later one', fault: { kind: 'holdUntil', after: screen.laterPath } });
        good = await runCase(phone, screen, state(), screen.template ? { kind: 'body', value: screen.template } : undefined);
        down = await runCase(phone, screen, state(), { kind: 'down' });
        const code = typeof answer.code === 'number' && answer.code === -996 ? 400 : 500;
        refused = await runCase(phone, screen, state(), { kind: 'body', value: { code, msg: '参数错误', data: null } });
        expect(good.failures).toEqual([]);
        expect(down.failures).toEqual([]);
        expect(refused.failures).toEqual([]);
        if (screen.endOfList) {
          ended = await runCase(phone, screen, state(), { kind: 'body', value: { ...answer, data: [] } });
          expect(ended.failures).toEqual([]);
          expect(ended.view.raw.join('\n'), 'an empty page ends the list').toContain(screen.endOfList);
        }
        // A screen that never shows its answer looks as it does without one.
        if (!screen.answerNotShown) expect(good.view.raw, 'the good view is the placeholder view').not.toEqual(down.view.raw);
        const text = good.view.raw.join('\n');
        const missing = (screen.shows?.(answer) ?? []).filter((t) => !text.includes(t));
        expect(missing, 'figures of the answer the good view does not show').toEqual([]);
      }, 120_000);

      it.skipIf(screen.only !== undefined)('is fed at least twenty malformed answers', () => {
        expect(cases.filter((c) => c.fault.kind === 'body' || c.fault.kind === 'raw').length).toBeGreaterThanOrEqual(20);
      });

      // The cases are made from the good answer, so their count is known only then.
      it('survives every fault', async () => {
        const bad: string[] = [];
        const check = async (c: FaultCase): Promise<string[]> => {
          const run = await runCase(phone, screen, state(), c.fault);
          const failures = [...run.failures];
          const refs = [good.view, down.view, refused.view, ...(ended ? [ended.view] : [])];
          const like = matches(run.view, refs);
          const answered = c.shown !== undefined && likeAnswer(run.view, good.view, down.view, c);
          if (c.shown === true && !answered)
            failures.push(`does not show the answer as the good view does: ${difference(run.view, [good.view])}`);
          if (c.shown !== true && !like && !answered)
            failures.push(`shows neither the answer, nor its placeholder, nor a refusal's view: ${difference(run.view, refs)}`);
          const ref = c.shown === true ? (answered ? good.view : undefined) : (like ?? (answered ? good.view : undefined));
          if (ref && run.view.intervals !== ref.intervals)
            failures.push(`${run.view.intervals} intervals running, ${ref.intervals} expected`);
          if (ref && run.view.longTimeouts > ref.longTimeouts)
            failures.push(`${run.view.longTimeouts} long time-outs pending, ${ref.longTimeouts} expected`);
          const lost = run.taken
            ? []
            : run.inputs.filter((v, i) => v !== down.inputs[i] && like !== good.view && !(answered && c.shown === true));
          if (lost.length > 0) failures.push(`typed input lost: ${run.inputs.join(', ')}`);
          return failures;
        };
        for (const c of cases) {
          // A case is tried again once: a machine busy with other work can
          // make a step miss its wait. What failed the first time is printed all the same.
          const first = await check(c);
          const failures = first.length > 0 ? await check(c) : first;
          const retried = first.length > 0 && failures.length === 0 ? first : undefined;
          recordCase(inject('faultDir'), file, { endpoint: screen.endpoint, fault: c.name, failures, retried });
          if (failures.length > 0) bad.push(`${c.name}: ${failures.join('; ')}`);
        }
        expect(bad).toEqual([]);
      }, 600_000);
    });
  }
}
