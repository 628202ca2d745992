// First: Ionic is set up before any of its elements is defined.
import './ionic_setup';
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import './refresh_list.css';

// Ionic's refresher finishes setting up its pull gesture after a few awaits;
// taken out of the page before then (a tab left at once), it builds the
// gesture on an element it no longer has and rejects with nobody to hear.
// Nothing of it is left to set up then, so that one failure is dropped.
void customElements.whenDefined('ion-refresher').then((refresher) => {
  const proto = refresher.prototype as { setupMDNativeRefresher?: (this: HTMLElement, ...args: unknown[]) => Promise<void> };
  const setup = proto.setupMDNativeRefresher;
  if (!setup) return;
  proto.setupMDNativeRefresher = async function (this: HTMLElement, ...args: unknown[]) {
    try {
      await setup.apply(this, args);
    } catch (error) {
      if (this.isConnected) throw error;
    }
  };
});

export interface RefreshListHandle {
  /** Takes down the pull-down indicator; until then the list stays refreshing. */
  finishRefresh(): void;
  /** Takes down the load-more spinner; until then no further load starts. */
  finishLoadMore(): void;
}

export interface RefreshListProps {
  onRefresh(): void;
  /** Called when the end of the list is scrolled to; leave it out to stop loading more. */
  onLoadMore?(): void;
  /** Shown under the list, e.g. "没有更多数据" at the end of the data. */
  footerText?: string;
  children: ReactNode;
  className?: string;
}

/** A scrolling list with pull-down refresh and load-more at its end, each
 *  finished by the page through the handle, never by a timer of its own. */
export const RefreshList = forwardRef<RefreshListHandle, RefreshListProps>(function RefreshList(
  { onRefresh, onLoadMore, footerText, children, className },
  ref,
) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const loader = useRef<HTMLIonInfiniteScrollElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      finishRefresh: () => void refresher.current?.complete(),
      finishLoadMore: () => void loader.current?.complete(),
    }),
    [],
  );
  return (
    <IonContent className={className ? `refresh-list ${className}` : 'refresh-list'}>
      <IonRefresher ref={refresher} slot="fixed" onIonRefresh={() => onRefresh()}>
        <IonRefresherContent pullingText="下拉刷新" refreshingText="正在刷新..." />
      </IonRefresher>
      {/* Always a pixel taller than the view: a short list still scrolls
          when swiped up, which is what tells the loader its end is reached. */}
      <div className="refresh-list-body">
        {children}
        <IonInfiniteScroll ref={loader} threshold="60px" disabled={!onLoadMore} onIonInfinite={() => onLoadMore?.()}>
          <IonInfiniteScrollContent loadingText="正在加载..." />
        </IonInfiniteScroll>
        {footerText ? <div className="refresh-list-footer">{footerText}</div> : null}
      </div>
    </IonContent>
  );
});
