import { Component, Fragment, useMemo, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { ChartView } from '../platform/chart_view';
import { nav, type PageWrapper } from '../platform/navigation';
import { AppTheme } from '../utils/app_theme';
import { MyTopBar } from './my_top_bar';
import './widget.css';

interface BoundaryProps {
  /** Who failed, for the log; a page's own `data-page` name is preferred once it has drawn. */
  name: string;
  /** What shows instead of the children after they failed; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** Whether to look for the page's `data-page` name in what it drew (the children then get a box with no layout of its own). */
  pageNamed?: boolean;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by a retry, so the children start again from nothing. */
  attempt: number;
}

/**
 * Keeps a render error inside its box: the children are replaced by the
 * fallback, and everything around them (the tab bar, the other cards) stands.
 * The error is logged once, with the name of what failed.
 */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };
  private box: HTMLDivElement | null = null;
  private drawnName: string | null = null;

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.noteName();
  }

  override componentDidUpdate(): void {
    this.noteName();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${this.drawnName ?? this.props.name} failed to draw: ${message}`, info.componentStack ?? '');
  }

  // Read while the page stands: once it has failed, its markup is gone.
  private noteName(): void {
    if (this.state.failed) return;
    this.drawnName = this.box?.querySelector('[data-page]')?.getAttribute('data-page') ?? this.drawnName;
  }

  private retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    if (!this.props.pageNamed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <div
        key={this.state.attempt}
        className="error-boundary"
        ref={(el) => {
          this.box = el;
        }}
      >
        {this.props.children}
      </div>
    );
  }
}

/** A page that failed to draw: a short line and a retry, under a way back when the page has one. */
export function PageTrouble({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <div className="page-trouble" data-testid="page-trouble" style={{ backgroundColor: AppTheme.bgColor }}>
      {onBack && <MyTopBar title="" onBack={onBack} />}
      <p className="page-trouble-text" style={{ color: AppTheme.grayColor }}>
        页面出了点问题
      </p>
      <button type="button" className="page-trouble-retry" style={{ color: AppTheme.primaryColor }} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** A page in its own error box; with `onBack`, its trouble view keeps a way back. */
export function PageBoundary({ name, onBack, children }: { name: string; onBack?: () => void; children: ReactNode }) {
  return (
    <ErrorBoundary name={name} pageNamed fallback={(retry) => <PageTrouble onRetry={retry} onBack={onBack} />}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * Every page of the stack in its own error box: one that fails to draw shows
 * a line and a retry under a way back, and the pages beneath it stand.
 */
export const pageInBoundary: PageWrapper = (element, page) => (
  <PageBoundary name={page.name} onBack={page.root ? undefined : () => nav.pop()}>
    {element}
  </PageBoundary>
);

interface OptionChartProps<T> {
  /** Makes the chart's ECharts option from `input`; it must depend on nothing else that changes. */
  build: (input: T) => object;
  input: T;
  style?: CSSProperties;
  /** What the chart shows, in one line: its name to a screen reader. */
  label?: string;
}

function DrawnChart<T>({ build, input, style, label }: OptionChartProps<T>) {
  // `build` is a fixed maker per card; only its input changes what it makes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const option = useMemo(() => JSON.stringify(build(input)), [input]);
  return <ChartView option={option} style={style} label={label} />;
}

/**
 * A chart card's chart, drawn from an option made of `input`. When the option
 * cannot be made, the chart's box stays empty and the rest of the card and
 * page stand.
 */
export function OptionChart<T>({ build, input, style, label }: OptionChartProps<T>) {
  return (
    <ErrorBoundary
      name={`chart ${build.name || 'option'}`}
      fallback={() => <div className="chart-trouble" data-testid="chart-trouble" style={style} />}
    >
      <DrawnChart build={build} input={input} style={style} label={label} />
    </ErrorBoundary>
  );
}
