import { AppTheme } from '../utils/app_theme';
import './widget.css';

/** Stands where content will be while its first answer is awaited, so waiting never looks like "no data". */
export function LoadingView({ compact = false }: { compact?: boolean }) {
  return (
    <div className={compact ? 'loading-view loading-view-compact' : 'loading-view'} role="status" aria-label="加载中" data-testid="loading">
      <span className="loading-view-spinner" style={{ borderTopColor: AppTheme.primaryColor }} />
      <p style={{ color: AppTheme.grayColor }}>加载中…</p>
    </div>
  );
}

/** Said above a report's placeholders when the night asked for has no report. */
export function NoReportLine() {
  return (
    <p className="no-report-line" role="note">
      这一晚没有睡眠报告
    </p>
  );
}
