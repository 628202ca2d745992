import type { ReactNode } from 'react';
import { ImageUtils, assetUrl } from '../../utils/image_utils';
import type { DayDetailDataModel } from '../night_report/model/day_detail_data_model';
import { PicturesDataModel } from '../night_report/model/pictures_data_model';
import { BreathInfoView } from './breath_detail/breath_info_view';
import { ConclusionView, Overview, SuggestView } from './cardiovascularDetail/evaluation_views';
import { HeartIndexView } from './cardiovascularDetail/heart_index_view';
import { beatText, scoreText } from './home_texts';
import { SleepChartBarView, SleepStateView } from '../night_report/sleep/sleep_chart_bar_view';
import { sleepLegend } from '../night_report/sleep/sleep_states';
import '../../widget/widget.css';
import './home_page.css';

interface CardHeaderProps {
  /** A home image. */
  image: string;
  title: string;
  /** Left out, the header shows no score and no arrow and does not react to taps. */
  score?: { value: number | undefined; onTap: () => void };
}

/** A card's header row; only this row of a card opens its detail page. */
function CardHeader({ image, title, score }: CardHeaderProps) {
  const content = (
    <>
      <img src={assetUrl(ImageUtils.getHomeImagePath(image))} width={25} height={25} alt="" />
      <h2 className="home-card-title">{title}</h2>
      {score && (
        <span className="home-card-score">
          {scoreText(score.value)}
          <img src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={7} height={12} alt="" />
        </span>
      )}
    </>
  );
  if (!score) return <div className="home-card-header">{content}</div>;
  return (
    <button type="button" className="home-card-header hit-area" onClick={score.onTap}>
      {content}
    </button>
  );
}

/** A rated card: header, body, and how the person ranks among those of the same age. */
function AssessmentCard({
  label,
  header,
  children,
  percent,
}: {
  label: string;
  header: ReactNode;
  children: ReactNode;
  percent: number | undefined;
}) {
  return (
    <section className="home-card" aria-label={label}>
      {header}
      {children}
      <p className="home-card-beat">{beatText(percent)}</p>
    </section>
  );
}

export interface CardProps {
  model: DayDetailDataModel;
  /** The header tap: opens the card's detail page. */
  onOpen: () => void;
}

export function CardiovascularView({ model, onOpen }: CardProps) {
  return (
    <AssessmentCard
      label="心血管评估"
      percent={model.heartScorePercent}
      header={<CardHeader image="icon_cardiovascular" title="心血管评估" score={{ value: model.heartScore, onTap: onOpen }} />}
    >
      <HeartIndexView model={model} />
    </AssessmentCard>
  );
}

export function SleepView({ model, onOpen }: CardProps) {
  return (
    <AssessmentCard
      label="睡眠评估"
      percent={model.sleepScorePercent}
      header={<CardHeader image="icon_sleep" title="睡眠评估" score={{ value: model.sleepScore, onTap: onOpen }} />}
    >
      <SleepChartBarView pictures={model.picturesData ?? emptyPictures} />
      <div className="home-sleep-legend">
        {sleepLegend.map((state) => (
          <SleepStateView key={state.label} color={state.color} label={state.label} />
        ))}
      </div>
    </AssessmentCard>
  );
}

export function BreathView({ model, onOpen }: CardProps) {
  return (
    <AssessmentCard
      label="呼吸评估"
      percent={model.breathScorePercent}
      header={<CardHeader image="icon_breathe" title="呼吸评估" score={{ value: model.breathScore, onTap: onOpen }} />}
    >
      <BreathInfoView model={model} />
    </AssessmentCard>
  );
}

/** The overall evaluation: no score, and nothing on it reacts to a tap but its own button. */
export function EvaluateView({ model }: { model: DayDetailDataModel }) {
  return (
    <section className="home-card" aria-label="综合评价">
      <CardHeader image="icon_evaluate" title="综合评价" />
      <div className="home-card-rule" />
      <Overview model={model} />
      <ConclusionView model={model} />
      <SuggestView />
    </section>
  );
}

const emptyPictures = new PicturesDataModel();
