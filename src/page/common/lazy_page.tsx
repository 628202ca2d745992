import { useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '../../platform/idle';

/** A page whose code comes on first show; `prefetch` fetches it ahead, when nothing else is going on. */
export type LazyPageComponent<P extends object> = ComponentType<P> & { prefetch(): void };

/**
 * A page whose code is fetched the first time it is shown, so the first
 * screen does not carry it; until its code has come, nothing shows where it
 * goes. The code is part of the app (no network on a phone), so that is a
 * moment. A page whose code has come is drawn in the same render as the tap
 * that opened it, with no Suspense: its reveal would wait for a fallback's
 * throttle.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPageComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A later show tries again.
        pending = undefined;
        throw error;
      },
    ));

  function LazyPage(props: P) {
    const [page, setPage] = useState<{ Page?: ComponentType<P>; error?: unknown }>(() => ({ Page: loaded }));
    // Asked for as the tap's change is committed, so the code is on its way while that frame is drawn.
    useEffect(() => {
      if (page.Page) return;
      let open = true;
      fetchCode().then(
        (Page) => open && setPage({ Page }),
        (error: unknown) => open && setPage({ error }),
      );
      return () => {
        open = false;
      };
    }, [page.Page]);
    // A page whose code cannot be had fails as a page that throws: its error box shows it.
    if (page.error !== undefined) throw page.error;
    return page.Page ? <page.Page {...props} /> : <div data-page-loading="" />;
  }
  const named = LazyPage as LazyPageComponent<P>;
  named.prefetch = () => void fetchCode().catch(() => undefined);
  return named;
}

/** Fetches the code of the pages `pages` names once the browser is idle, so their first show need not wait for it; returns the cancel. */
export function prefetchWhenIdle(pages: () => readonly { prefetch(): void }[]): () => void {
  return whenIdle(() => pages().forEach((page) => page.prefetch()), 3000);
}
