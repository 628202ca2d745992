// First: Ionic is set up before any of its elements is defined.
import './ionic_setup';
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import './refresh_list.css';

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
