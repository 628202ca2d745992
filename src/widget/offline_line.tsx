import { dateText } from '../utils/format';
import './widget.css';

/** Said at the top of a page's content while it shows answers kept from before, with the time they came. */
export function OfflineLine({ since }: { since: number }) {
  return (
    <p className="offline-line" role="status" data-testid="offline-line">
      {`离线 · 更新于 ${dateText(since, 'MM-dd HH:mm')}`}
    </p>
  );
}
