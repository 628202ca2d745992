import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code is fetched the first time it is shown, so the first
 * screen does not carry it; until its code has come, nothing shows where it
 * goes. The code is part of the app (no network on a phone), so that is a
 * moment.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div data-page-loading="" />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
