import { useEffect, useRef, type ReactNode } from 'react';
import { nav } from '../platform/navigation';
import { setStatusBarForBackground } from '../platform/status_bar';
import { AppTheme } from '../utils/app_theme';
import { ImageUtils, assetUrl } from '../utils/image_utils';
import { countText, placeholder, shareText } from '../utils/format';
import './widget.css';
import './detail_cards.css';

// The parts the detail and report pages share: the pictured
// header, the white cards with their underlined titles and the score dial.

/** A chart's box: 300 points high, the screen width less 50 wide (as far as the card allows). */
export const chartBox = { height: 300, width: 'calc(100vw - 50px)', maxWidth: '100%', margin: '8px auto 0' } as const;

/** The picture behind the top with the back arrow, the title, the report's date and a note under it (none when empty). */
export function DetailHeader({
  picture,
  title,
  date,
  note = '',
}: {
  picture: string;
  title: string;
  date: string | null | undefined;
  note?: string;
}) {
  const header = useRef<HTMLElement>(null);
  // Light status-bar icons over the dark picture, set again whenever the page shows.
  useEffect(() => {
    const el = header.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void setStatusBarForBackground(AppTheme.primaryColor, true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <header ref={header} className="detail-header">
      <img className="detail-header-picture" src={assetUrl(ImageUtils.getHomeImagePath(picture))} alt="" />
      <button type="button" className="detail-header-back hit-area" aria-label="返回" onClick={() => nav.pop()}>
        <img src={assetUrl(ImageUtils.getCommonImagePath('white_arrow_back'))} width={25} height={25} alt="" />
      </button>
      <h1 className="detail-header-title">{title}</h1>
      <p className="detail-header-date">{`更新时间 ${date ?? '--'}`}</p>
      {note !== '' && <p className="detail-header-note">{note}</p>}
    </header>
  );
}

/** A white card of the detail pages. */
export function DetailCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className="detail-card" aria-label={label}>
      {children}
    </section>
  );
}

/** A card's title over its short gradient underline, with an aside after it and something at the right. */
export function CardTitle({ title, aside, right }: { title: string; aside?: string; right?: ReactNode }) {
  return (
    <div className="card-title-row">
      <div className="card-title">
        <span className="card-title-text">
          {title}
          {aside !== undefined && <span className="card-title-aside">{aside}</span>}
        </span>
        <span className="card-title-underline" />
      </div>
      {right}
    </div>
  );
}

/** The score over the half-circle dial, with the share of people of the same age it beats. */
export function ScoreDial({ score, percent }: { score: number | null | undefined; percent: number | null | undefined }) {
  return (
    <div className="score-dial">
      <img className="score-dial-picture" src={assetUrl(ImageUtils.getHomeImagePath('bg_half_circle'))} width={265} height={130} alt="" />
      <div className="score-dial-centre">
        <span className="score-dial-caption">综合评分</span>
        <span className="score-dial-score" style={{ color: AppTheme.greenColor }} data-testid="score">
          {countText(score)}
        </span>
      </div>
      <p className="score-dial-rank" data-testid="rank">{`您击败 ${shareText(percent ?? 0, placeholder)}% 的同年龄段人`}</p>
    </div>
  );
}
