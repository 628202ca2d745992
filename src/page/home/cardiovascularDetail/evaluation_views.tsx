import { memo, type ReactNode } from 'react';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { DidChangeTabbarNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { pickAdvice } from './advice_texts';
import { heartGrade, sleepGrade, splitConclusions } from './evaluation_rules';
import '../../night_report/heart/cardiovascular_views.css';

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="evaluation-section" aria-label={heading}>
      <h3 className="evaluation-heading">{heading}</h3>
      <div className="evaluation-panel">{children}</div>
    </section>
  );
}

/** The night's fastest and slowest breathing and heart rates and how often the bed was left. */
export function Overview({ model }: { model: DayDetailDataModel }) {
  const { breathInfo, heartInfo, monitorInfo } = model;
  return (
    <Section heading="概述">
      <p className="evaluation-line">{`1.最快呼吸: ${breathInfo?.maxBreathCount ?? '--'}次/分钟， 最慢呼吸: ${breathInfo?.minBreathCount ?? '--'}次/分钟。`}</p>
      <p className="evaluation-line">{`2.最快心率: ${heartInfo?.maxHeartCount ?? '--'}次/分钟，最慢心率: ${heartInfo?.minHeartCount ?? '--'}次/分钟。`}</p>
      <p className="evaluation-line">{`3.离床情况: ${monitorInfo?.offBedCount ?? '无'}。`}</p>
    </Section>
  );
}

/** The sleep and heart grades with the day's written conclusions. */
export function ConclusionView({ model }: { model: DayDetailDataModel }) {
  const sleep = sleepGrade(model.monitorInfo?.sleepEfficiency);
  const heart = heartGrade(model.heartHealthIndex?.index ?? 0);
  const conclusions = splitConclusions(model.list);
  return (
    <Section heading="结论">
      <p className="evaluation-grade">
        <b>{'睡眠评估  '}</b>
        <span style={{ color: sleep === '偏低' ? '#EB3F68' : AppTheme.greenColor }} data-testid="sleep-grade">
          {sleep}
        </span>
      </p>
      {/* Each sleep conclusion ends its own line; the last break would only add an empty one. */}
      <p className="evaluation-text" data-testid="sleep-conclusions">
        {conclusions.sleep.replace(/\n$/, '') || '无'}
      </p>
      <div className="evaluation-rule" style={{ backgroundColor: AppTheme.lineColor }} />
      <p className="evaluation-grade">
        <b>{'心血管评估  '}</b>
        <span style={{ color: heart.color }} data-testid="heart-grade">
          {heart.name}
        </span>
      </p>
      <p className="evaluation-text" data-testid="heart-conclusion">
        {conclusions.heart || '无'}
      </p>
    </Section>
  );
}

function showShop(): void {
  const event = new DidChangeTabbarNotification();
  event.index = 2;
  Global.eventBus.fire(event);
}

/**
 * A random piece of advice and the way to the shop. It takes nothing, so a
 * redraw of the card around it keeps the advice; a new build picks anew.
 */
export const SuggestView = memo(function SuggestView() {
  return (
    <Section heading="小贴士">
      <p className="evaluation-text" data-testid="advice">
        {pickAdvice()}
      </p>
      <button
        type="button"
        className="suggest-button"
        style={{ borderColor: AppTheme.primaryColor, color: AppTheme.primaryColor }}
        onClick={showShop}
      >
        {'查看相关商品推荐 '}
        <img src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={12} height={12} alt="" />
      </button>
    </Section>
  );
});
