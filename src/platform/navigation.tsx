import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core/components';
import {
  Fragment,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import './navigation.css';

// The app's page stack. Pages, dialogs and bottom sheets are all routes, so a
// page opened from a dialog lies above it and going back returns to the dialog.
// Logic objects registered by a page are released when its route is removed.
// A page's arguments are its props, so they are typed where the page is opened.
// Ionic's overlays (picker sheets, the loading indicator) are drawn above every
// route, so while shown they register as covers and back answers them first.
// A cover's own content is drawn by the host here, through a portal into the
// element Ionic shows, so the whole app is one React tree.

type RouteKind = 'page' | 'dialog' | 'sheet';

interface Disposable {
  dispose?(): void;
}

interface Route {
  id: number;
  kind: RouteKind;
  element: ReactNode;
  refuseBack: boolean;
  barrierDismissible: boolean;
  logics: unknown[];
  settle(result: unknown): void;
}

export interface DialogOptions {
  /** Whether a tap outside closes it (with no result). Default true. */
  barrierDismissible?: boolean;
  /** Whether the system back action is refused while it is shown. Default false. */
  refuseBack?: boolean;
}

type Close<T> = (result?: T) => void;

/**
 * An overlay drawn above the stack by other means: back either closes it or
 * is swallowed, always or while it is `busy` (a sheet waiting for a request).
 */
export type Cover = { close(): void; busy?(): boolean } | { refuseBack: true };

interface CoverView {
  id: number;
  view: ReactNode;
}

let nextId = 1;

export class Navigator {
  private routes: Route[] = [];
  private covers: Cover[] = [];
  private views: CoverView[] = [];
  private hosts: object[] = [];
  /** The host that draws the overlays: the newest mounted (a test may mount two). */
  viewHost: object | undefined;
  private listeners = new Set<() => void>();

  /** The stack, bottom first; a new array after every change. */
  snapshot: readonly Route[] = [];
  /** The content of the overlays drawn (`draw`), oldest first; a new array after every change. */
  coverViews: readonly CoverView[] = [];

  /** Called by a host as it mounts; returns the call for its unmounting. */
  attachHost(host: object): () => void {
    this.hosts.push(host);
    this.viewHost = host;
    this.notify();
    return () => {
      this.hosts = this.hosts.filter((h) => h !== host);
      this.viewHost = this.hosts[this.hosts.length - 1];
      this.notify();
    };
  }

  /**
   * Whether `host` draws the overlays. A host drawing its first render, with
   * none attached yet, is the one that will: so the app's only host is not
   * drawn a second time as it attaches.
   */
  drawsOverlays(host: object): boolean {
    return this.viewHost === undefined || this.viewHost === host;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.snapshot = [...this.routes];
    this.coverViews = this.views;
    this.notify();
  }

  /** Tells the hosts to read again; the stack and the overlays are unchanged, so their snapshots stay the same. */
  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private open<T>(kind: RouteKind, element: ReactNode, options: DialogOptions): { route: Route; done: Promise<T | undefined> } {
    let settle!: (v: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      settle = resolve as (v: unknown) => void;
    });
    const route: Route = {
      id: nextId++,
      kind,
      element,
      refuseBack: options.refuseBack ?? false,
      barrierDismissible: options.barrierDismissible ?? true,
      logics: [],
      settle,
    };
    return { route, done };
  }

  private release(route: Route, result: unknown): void {
    for (const logic of route.logics) (logic as Disposable).dispose?.();
    route.logics = [];
    route.settle(result);
  }

  /** Sets the only page of the stack, releasing everything shown before. */
  setRoot(element: ReactNode): void {
    const old = this.routes;
    this.routes = [this.open('page', element, {}).route];
    for (const route of old.reverse()) this.release(route, undefined);
    this.changed();
  }

  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const { route, done } = this.open<T>('page', element, {});
    this.routes.push(route);
    this.changed();
    return done;
  }

  /** Replaces the top route by a new page. */
  replace<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const { route, done } = this.open<T>('page', element, {});
    const old = this.routes.pop();
    this.routes.push(route);
    if (old) this.release(old, undefined);
    this.changed();
    return done;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Removes the top route, completing its result. The root page stays. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.remove(this.routes[this.routes.length - 1], result);
  }

  private remove(route: Route, result: unknown): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.routes.splice(index, 1);
    this.release(route, result);
    this.changed();
  }

  showDialog<T>(render: (close: Close<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.showOverlayRoute('dialog', render, options);
  }

  showBottomSheet<T>(render: (close: Close<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.showOverlayRoute('sheet', render, options);
  }

  private showOverlayRoute<T>(kind: RouteKind, render: (close: Close<T>) => ReactNode, options: DialogOptions): Promise<T | undefined> {
    const { route, done } = this.open<T>(kind, null, options);
    route.element = render((result) => this.remove(route, result));
    this.routes.push(route);
    this.changed();
    return done;
  }

  /**
   * Registers an overlay while it is shown; the newest cover is on top.
   * Returns the function that forgets it, to be called as it starts to close.
   */
  cover(cover: Cover): () => void {
    this.covers.push(cover);
    return () => {
      this.covers = this.covers.filter((c) => c !== cover);
    };
  }

  /**
   * Draws an overlay's content in the host, above every route, until the
   * returned function is called: a portal into the element the overlay shows,
   * kept while that element animates out (after its cover is forgotten).
   * While any is drawn, the routes beneath are inert.
   */
  draw(view: ReactNode): () => void {
    const entry: CoverView = { id: nextId++, view };
    this.views = [...this.views, entry];
    this.changed();
    return () => {
      if (!this.views.includes(entry)) return;
      this.views = this.views.filter((v) => v !== entry);
      this.changed();
    };
  }

  /**
   * The system back action: closes the top cover, else pops the top route,
   * unless either refuses. Returns whether it was handled.
   */
  back(): boolean {
    const cover = this.covers[this.covers.length - 1];
    if (cover) {
      if ('close' in cover && !cover.busy?.()) {
        this.covers.pop();
        cover.close();
      }
      return true;
    }
    const top = this.routes[this.routes.length - 1];
    if (!top || !this.canPop()) return false;
    if (!top.refuseBack) this.remove(top, undefined);
    return true;
  }

  /** Tap on a dialog's or sheet's barrier. */
  barrierTap(route: Route): void {
    if (route.barrierDismissible) this.remove(route, undefined);
  }

  /** The logic object of the given class registered by the topmost page that has one. */
  find<T>(type: abstract new (...args: never[]) => T): T | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const found = this.routes[i].logics.find((l) => l instanceof type);
      if (found) return found as T;
    }
    return undefined;
  }

  register(route: Route, logic: unknown): void {
    if (this.isOpen(route) && !route.logics.includes(logic)) route.logics.push(logic);
  }

  unregister(route: Route, logic: unknown): void {
    route.logics = route.logics.filter((l) => l !== logic);
  }

  /** Whether a route is still on the stack (a page's "still shown"). */
  isOpen(route: Route): boolean {
    return this.routes.includes(route);
  }
}

export const nav = new Navigator();

const RouteContext = createContext<Route | null>(null);

function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('used outside a navigation route');
  return route;
}

/**
 * Creates the page's logic once and registers it while the page is mounted;
 * it is released (its dispose called) when the page's route is removed.
 */
export function usePageLogic<T>(create: () => T): T {
  const route = useRoute();
  const [logic] = useState(create);
  useEffect(() => {
    nav.register(route, logic);
    return () => nav.unregister(route, logic);
  }, [route, logic]);
  return logic;
}

/**
 * A test for "is this page still shown": mounted and its route still on the
 * stack. For work that finishes after an await.
 */
export function usePageShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && nav.isOpen(route), [route]);
}

/**
 * Runs `start` once when the page starts (after its first render) and its
 * returned clean-up when the page goes. `start` always sees the latest render.
 */
export function usePageStart(start: () => void | (() => void)): void {
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => latest.current(), []);
}

/**
 * Wraps each page of the stack as it is drawn (the app puts every page in its
 * own error box); `root` is the bottom page, which has no way back.
 */
export type PageWrapper = (element: ReactNode, page: { name: string; root: boolean }) => ReactNode;

/** The name of a page's component, for what is logged about it. */
function pageName(element: ReactNode): string {
  const type = isValidElement(element) ? (element.type as { displayName?: string; name?: string } | string) : undefined;
  if (typeof type === 'string') return type;
  return type?.displayName ?? type?.name ?? 'page';
}

function Layer({
  route,
  visible,
  inert,
  wrap,
  root,
}: {
  route: Route;
  visible: boolean;
  inert: boolean;
  wrap?: PageWrapper;
  root: boolean;
}) {
  const body =
    route.kind === 'page' ? (
      <div className="nav-page">{wrap ? wrap(route.element, { name: pageName(route.element), root }) : route.element}</div>
    ) : (
      <div
        className={route.kind === 'dialog' ? 'nav-barrier nav-dialog' : 'nav-barrier nav-sheet'}
        onClick={(e) => {
          if (e.target === e.currentTarget) nav.barrierTap(route);
        }}
      >
        {route.element}
      </div>
    );
  return (
    <div
      className="nav-layer"
      data-route-kind={route.kind}
      style={visible ? undefined : { display: 'none' }}
      aria-hidden={!visible}
      inert={inert}
    >
      <RouteContext.Provider value={route}>{body}</RouteContext.Provider>
    </div>
  );
}

/**
 * Renders the stack: pages below the topmost page stay mounted but hidden.
 * Every layer but the top one is inert, so nothing behind a dialog or sheet
 * takes focus or taps; with an overlay drawn, the top one as well. The
 * overlays' content comes last.
 */
export function NavigatorHost({ wrapPage }: { wrapPage?: PageWrapper } = {}) {
  // The same readers serve the first screen rendered at build time (`src/prerender.tsx`).
  const readRoutes = () => nav.snapshot;
  const readCovers = () => nav.coverViews;
  const routes = useSyncExternalStore(nav.subscribe, readRoutes, readRoutes);
  const drawn = useSyncExternalStore(nav.subscribe, readCovers, readCovers);
  // Drawn once however many hosts there are: a portal drawn twice would show its content twice.
  const [self] = useState(() => ({}));
  useLayoutEffect(() => nav.attachHost(self), [self]);
  const readDrawing = () => nav.drawsOverlays(self);
  const drawing = useSyncExternalStore(nav.subscribe, readDrawing, readDrawing);
  let lastPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div className="nav-host">
      {routes.map((route, i) => (
        <Layer
          key={route.id}
          route={route}
          visible={i >= lastPage}
          inert={i < routes.length - 1 || drawn.length > 0}
          wrap={wrapPage}
          root={i === 0}
        />
      ))}
      {drawing ? drawn.map((d) => <Fragment key={d.id}>{d.view}</Fragment>) : null}
    </div>
  );
}

let backInstalled = false;

/** Maps the Android back button and the browser's back to `nav.back()`. */
export function installBackHandling(): void {
  if (backInstalled) return;
  backInstalled = true;
  if (Capacitor.isNativePlatform()) {
    // The App plugin also fires a `backbutton` document event, on which Ionic's
    // app element would dismiss its top overlay by itself. Claimed above
    // Ionic's overlay priority (100), so one press closes one thing.
    document.addEventListener('ionBackButton', (e) => (e as BackButtonEvent).detail.register(101, () => undefined));
    // Loaded here, so a browser's first screen carries none of the plugin.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!nav.back()) void App.minimizeApp();
      }),
    );
    return;
  }
  // One spare history entry catches the browser's back; it is re-armed after
  // each use. The built page's consent question may have put it there already.
  if (!(history.state as { navTrap?: boolean } | null)?.navTrap) history.pushState({ navTrap: true }, '');
  window.addEventListener('popstate', () => {
    nav.back();
    history.pushState({ navTrap: true }, '');
  });
}

export type { Route };
