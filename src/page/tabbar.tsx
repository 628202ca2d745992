import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { nav, usePageStart } from '../platform/navigation';
import { useAfterFirstFrame } from '../utils/use_mounted';
import { PageBoundary } from '../widget/error_boundary';
import { LoadAssetImage } from '../widget/load_asset_image';
import { LoadingView } from '../widget/loading_view';
import { AppTheme } from '../utils/app_theme';
import { CacheManager } from './common/cache_manager';
import { chooseFirstMonitor } from './monitor/first_monitor';
import { DidChangeTabbarNotification, LogoutNotification } from './common/eventbus_notification';
import { Global } from './common/g';
import { checkIfNeedShowPrivacyDialog, markPrivacyDialogShown } from './common/privacy_consent';
import { openLegalPage, showPrivacyDialog } from './license/privacy_agreement_dialog';
import { H5PagePage } from './shopping/h5_page/h5_page_page';
import { lazyPage, prefetchWhenIdle } from './common/lazy_page';
import { usePageData } from './common/page_data';
import { watchCareWhileShown } from './common/care_looks';
import type { EarlyScreen, EarlyTap } from './early_taps';
import './tabbar.css';

// The shell starts on the shop; the other tabs and the login page come with their first tap.
const HomePage = lazyPage(() => import('./home/home_page').then((m) => m.HomePage));
const ReportPage = lazyPage(() => import('./report/report_page').then((m) => m.ReportPage));
const MinePage = lazyPage(() => import('./mine/mine_page').then((m) => m.MinePage));
const LoginPage = lazyPage(() => import('./login/login_view').then((m) => m.LoginPage));

interface BarItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

const tabPageNames = ['HomePage', 'ReportPage', 'H5PagePage', 'MinePage'] as const;

const barItemList: readonly BarItem[] = [
  { label: '首页', icon: 'tab_home_normal', selectedIcon: 'tab_home_select' },
  { label: '报告', icon: 'tab_report_normal', selectedIcon: 'tab_report_select' },
  { label: '商城', icon: 'tab_shop_normal', selectedIcon: 'tab_shop_select' },
  { label: '我的', icon: 'tab_mine_normal', selectedIcon: 'tab_mine_select' },
];

export const shopIndex = 2;

// Only the shown tab's page exists: each is built afresh when its tab is shown.
function tabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomePage />;
    case 1:
      return <ReportPage />;
    case 2:
      return <H5PagePage />;
    default:
      return <MinePage />;
  }
}

/** The shell's choice of a first monitor, made once it is settled for good. */
class MonitorChoice {
  /** The chosen monitor is settled: tabs are built at once. */
  known = false;
  private pending?: Promise<void>;

  /** One choice at a time, shared by whoever waits for it. */
  choose(): Promise<void> {
    this.pending ??= chooseFirstMonitor().then((settled) => {
      this.known ||= settled;
      this.pending = undefined;
    });
    return this.pending;
  }
}

/** Holds a tab that reads the chosen monitor until the shell has chosen one. */
function AfterMonitorChoice({ choice, children }: { choice: MonitorChoice; children: ReactNode }) {
  const [ready, setReady] = useState(choice.known);
  useEffect(() => {
    if (ready) return;
    let open = true;
    void choice.choose().then(() => {
      if (open) setReady(true);
    });
    return () => {
      open = false;
    };
  }, [ready, choice]);
  return ready ? (
    children
  ) : (
    <div data-page-loading="">
      <LoadingView />
    </div>
  );
}

/** What the first shell takes over from the built page's screen. */
interface HandOver {
  tap?: EarlyTap;
  /** The answer to the consent question the built page asked. */
  consent?: Promise<boolean>;
}

/**
 * Puts the app's first shell on the stack, taking over what the user did on
 * the built page's screen. A consent question still open there is asked by the
 * app's own dialog at once, so both come in the app's first drawing.
 */
export function startFirstShell(early: EarlyScreen): void {
  const handOver: HandOver = { tap: early.tap };
  nav.setRoot(<TabBarController handOver={handOver} />);
  if (early.consent === 'up') {
    handOver.consent = showPrivacyDialog();
    if (early.link !== undefined) openLegalPage(early.link);
  } else if (early.consent) handOver.consent = Promise.resolve(early.consent === 'agreed');
}

/** The app's main page: the four tabs and the bottom bar, with the login guard. */
export function TabBarController({ initialIndex = shopIndex, handOver }: { initialIndex?: number; handOver?: HandOver }) {
  // The bar answers a tap at once, in the tap's own frame; the page it shows
  // is built just after, so building it never holds back that frame.
  // A tab tapped on the built page's bar before the app's script ran is held
  // like any other early tap; if that bar already showed it chosen, so does this one.
  const earlyTap = handOver?.tap;
  const [currentIndex, setCurrentIndex] = useState(earlyTap?.shown ? earlyTap.index : initialIndex);
  const [shownIndex, setShownIndex] = useState(initialIndex);
  const shown = useRef(initialIndex);
  const data = usePageData();
  // Taps wait until the stored login is read and the consent question is
  // settled: none is judged on a flag not yet read, or acts behind the dialog
  // about to show (once it is up it is modal, so nothing behind it is tapped).
  const tapsTaken = useRef(false);
  // A tap made meanwhile is not lost: the last one is acted on once they are
  // settled, unless the consent dialog came up over it.
  const heldTap = useRef<number | undefined>(earlyTap?.index);

  async function loadData(): Promise<void> {
    // Only raises the flag: a login may store the record while this read is
    // under way, and only a log-out or a failed login may lower it. Nothing on
    // screen depends on the flag; the guard reads it at tap time.
    const user = await CacheManager.getUserInfo().catch(() => undefined);
    if (user !== undefined) Global.instance.isLoggedIn = true;
    // Chosen ahead, so the first tab tapped rarely waits for it.
    if (user !== undefined) void monitor.choose();
  }

  function _onIntemTap(index: number): void {
    if (!tapsTaken.current) {
      heldTap.current = index;
      return;
    }
    if (Global.instance.isLoggedIn || index === shopIndex) {
      showTab(index);
    } else {
      // The bar stays on the page shown (it may show an early tap's tab).
      setCurrentIndex(shown.current);
      void nav.push(<LoginPage />);
    }
  }

  function showTab(index: number): void {
    shown.current = index;
    setCurrentIndex(index);
    startTransition(() => setShownIndex(index));
  }

  /** From now on taps are taken; the one held meanwhile is acted on, unless `actOnHeld` is false. */
  function takeTaps(actOnHeld: boolean): void {
    if (tapsTaken.current) return;
    tapsTaken.current = true;
    if (!actOnHeld) {
      heldTap.current = undefined;
      setCurrentIndex(shown.current);
    }
    actOnHeldTap();
  }

  // The reads may be in before the shell's start (a tap on the built page is
  // held from the first moment): the tap then waits for that start.
  function actOnHeldTap(): void {
    const held = heldTap.current;
    if (held === undefined || !tapsTaken.current || !data.shown()) return;
    heldTap.current = undefined;
    _onIntemTap(held);
  }

  function setupEvent(): void {
    data.on(DidChangeTabbarNotification, (event) => showTab(event.index));
    // The logged-in flag would survive a log-out: lower it so the guard asks.
    data.on(LogoutNotification, () => {
      Global.instance.isLoggedIn = false;
    });
  }

  async function _checkPrivacyAgreement(needed: Promise<boolean>): Promise<void> {
    // Asked already by the built page: a tab tapped there came after its answer.
    const askedEarly = handOver?.consent;
    let dialog = askedEarly;
    try {
      if (!dialog && (await needed) && data.shown()) dialog = showPrivacyDialog();
    } finally {
      await reads.loaded;
      takeTaps(dialog === undefined || dialog === askedEarly);
    }
    if (dialog && (await dialog)) await markPrivacyDialogShown();
  }

  // Both reads start as the shell first renders rather than after its first
  // commit: the consent answer is wanted right after the first frame, and a
  // read begun in an effect waits behind the first page's own start. Reading
  // twice (StrictMode renders twice) does no harm.
  const [monitor] = useState(() => new MonitorChoice());
  const [reads] = useState(() => {
    const loaded = loadData();
    // Read at once, asked after the first frame.
    const consentNeeded = checkIfNeedShowPrivacyDialog().catch(() => false);
    // With nothing to ask, taps are taken once the login is read, not a frame later.
    void Promise.all([consentNeeded, loaded]).then(([needed]) => {
      if (!needed) takeTaps(true);
    });
    return { loaded, consentNeeded };
  });

  usePageStart(() => {
    setupEvent();
    actOnHeldTap();
    return watchCareWhileShown(data);
  });

  useAfterFirstFrame(() => void _checkPrivacyAgreement(reads.consentNeeded));
  // What a tap on another tab opens: the tab pages, or the login page for a stranger.
  useEffect(() => prefetchWhenIdle(() => (Global.instance.isLoggedIn ? [HomePage, ReportPage, MinePage] : [LoginPage])), []);

  // Made again only when another page is shown, not when the bar changes.
  const page = useMemo(
    () => (
      <div className="tabbar-page" key={shownIndex}>
        {/* A tab page that fails to draw keeps the bar and the other tabs working. */}
        <PageBoundary name={tabPageNames[shownIndex] ?? 'tab page'}>
          {shownIndex === shopIndex ? tabPage(shownIndex) : <AfterMonitorChoice choice={monitor}>{tabPage(shownIndex)}</AfterMonitorChoice>}
        </PageBoundary>
      </div>
    ),
    [shownIndex, monitor],
  );

  return (
    <div className="tabbar">
      {page}
      <nav className="tabbar-bar" role="tablist">
        {barItemList.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="tabbar-item"
              style={{ color: selected ? AppTheme.primaryColor : AppTheme.grayColor }}
              onClick={() => _onIntemTap(index)}
            >
              {/* Both icons, the one shown chosen by the tab's state: the built
                  page's bar shows an early tap with a change of state alone. */}
              <LoadAssetImage name={item.icon} width={20} height={30} className="tabbar-icon" />
              <LoadAssetImage name={item.selectedIcon} width={20} height={30} className="tabbar-icon-selected" />
              <span className="tabbar-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
