import { AppTheme, argb } from '../../../utils/app_theme';
import { SleepStagesInfoModel } from '../model/sleep_stages_info_model';
import { SleepCard } from './sleep_card';
import { percentToDouble, shownText, stageDurationText } from './sleep_detail_texts';
import './sleep_detail.css';

/** A stage's share as a bar, as long as its share of the card's width. */
export function ResultStateItem({ color, share }: { color: string; share: string }) {
  // Clamped so a share the service got wrong cannot push the row off the card.
  const fraction = Math.min(1, Math.max(0, ResultStateItem.percentToDouble(share)));
  return (
    <span className="share-bar" style={{ backgroundColor: color, width: `calc((100vw - 50px) * ${fraction})` }} data-fraction={fraction} />
  );
}
ResultStateItem.percentToDouble = (share: string) => (share === '--' ? 0 : percentToDouble(share));

/** A stage with its dot and name, how long it lasted and its share of the night. */
export function SleepStateView({ value, color, label, share }: { value: string; color: string; label: string; share: string }) {
  return (
    <div className="stage-value">
      <span className="stage-value-name">
        <span className="stage-value-dot" style={{ backgroundColor: color }} />
        <span className="stage-value-label">{label}</span>
      </span>
      <span className="stage-value-duration">{value}</span>
      <span className="stage-value-share" style={{ color: AppTheme.grayColor }}>
        {share}
      </span>
    </div>
  );
}

interface StageRate {
  label: string;
  barColor: string;
  dotColor: string;
  share: string;
  duration: string;
}

/** Deep, light and REM sleep, in the card's order; the REM bar and dot are two different yellows. */
export function stageRates(stages: SleepStagesInfoModel): StageRate[] {
  return [
    {
      label: '深睡',
      barColor: AppTheme.primaryColor,
      dotColor: argb(0xff17319f),
      share: shownText(stages.deepSleepPercent),
      duration: stageDurationText(stages.deepSleepTime),
    },
    {
      label: '浅睡',
      barColor: argb(0xff6c98e5),
      dotColor: argb(0xff6c98e5),
      share: shownText(stages.lowSleepPercent),
      duration: stageDurationText(stages.lowSleepTime),
    },
    {
      label: 'REM',
      barColor: argb(0xfffbc453),
      dotColor: argb(0xfff0c15f),
      share: shownText(stages.rpercent),
      duration: stageDurationText(stages.rtime),
    },
  ];
}

/** How the night divides into deep, light and REM sleep. */
export function StageRateView({ stages }: { stages: SleepStagesInfoModel | undefined }) {
  const rates = stageRates(stages ?? new SleepStagesInfoModel());
  return (
    <SleepCard title="睡眠分期">
      <div className="share-bar-row">
        {rates.map((rate) => (
          <ResultStateItem key={rate.label} color={rate.barColor} share={rate.share} />
        ))}
      </div>
      <div className="stage-value-row">
        {rates.map((rate) => (
          <SleepStateView key={rate.label} value={rate.duration} color={rate.dotColor} label={rate.label} share={rate.share} />
        ))}
      </div>
    </SleepCard>
  );
}
