import type { ReactNode } from 'react';
import { countText, dateText } from '../../../utils/format';
import { BreathAhiView, BreathChartView, BreathEventView } from '../../night_report/breath/breath_views';
import { HealthIndexView, HeartRateView } from '../../night_report/heart/cardiovascular_views';
import { BreathEventModel, BreathInfoModel } from '../../night_report/model/breath_models';
import type { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { HeartHealthIndexModel, HeartInfoModel } from '../../night_report/model/heart_models';
import { PicturesDataModel } from '../../night_report/model/pictures_data_model';
import { SleepStagesInfoModel } from '../../night_report/model/sleep_stages_info_model';
import { UserInfoModel } from '../../night_report/model/user_info_model';
import { MonitorInfoView } from '../../night_report/sleep/monitor_info_view';
import { SleepMovementView } from '../../night_report/sleep/sleep_movement_view';
import { SleepSnoreView } from '../../night_report/sleep/sleep_snore_view';
import { SleepStageView } from '../../night_report/sleep/sleep_stage_view';
import { SleepStructureView } from '../../night_report/sleep/sleep_structure_view';
import { NightTimeProvider, NightZoneLine } from '../../night_report/night_time';
import { StageRateView } from '../../night_report/sleep/stage_rate_view';
import { personLine } from '../day_report/day_report_detail_page';
import type { WeekDetailModel } from '../week_report/model/week_detail_model';
import { MonthSummaryView } from '../week_report/month_summary_view';
import { WeekChartCards } from '../week_report/week_chart_views';
import { sexText } from '../week_report/week_report_detail_page';
import { conclusionTexts, rankWords, scoreText } from './print_words';

// What a printed report holds. The cards are the report pages' own views;
// the print stylesheet gives them the sheet's fixed sizes.

interface HeaderLine {
  label: string;
  value: string;
}

function SheetHeader({ title, lines }: { title: string; lines: readonly HeaderLine[] }) {
  return (
    <header className="print-header">
      <h1 className="print-title">{title}</h1>
      <dl className="print-facts">
        {lines.map(({ label, value }) => (
          <div key={label} className="print-fact" data-fact={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </header>
  );
}

function SheetFooter({ made }: { made: Date }) {
  return <footer className="print-footer">{`眠伴 · 生成于 ${dateText(made, 'yyyy-MM-dd HH:mm')} · 本报告供就医参考，不作诊断依据`}</footer>;
}

/** The three scores with their standing among people of the same age. */
function ScoreTable({ day }: { day: DayDetailDataModel }) {
  const rows = [
    { label: '睡眠', score: day.sleepScore, percent: day.sleepScorePercent },
    { label: '呼吸', score: day.breathScore, percent: day.breathScorePercent },
    { label: '心血管', score: day.heartScore, percent: day.heartScorePercent },
  ];
  return (
    <section className="print-card print-scores" aria-label="三大维度报告">
      <h2 className="print-card-title">三大维度报告</h2>
      <div className="print-score-row">
        {rows.map(({ label, score, percent }) => (
          <div key={label} className="print-score" data-score={label}>
            <span className="print-score-label">{label}</span>
            <span className="print-score-value">{scoreText(score)}</span>
            <span className="print-score-words">{rankWords(percent)}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

function Conclusions({ day }: { day: DayDetailDataModel }) {
  const texts = conclusionTexts(day.list);
  return (
    <section className="print-card print-conclusions" aria-label="结论">
      <h2 className="print-card-title">结论</h2>
      {texts.length === 0 ? (
        <p>无</p>
      ) : (
        <ol>
          {texts.map((text, at) => (
            <li key={at}>{text}</li>
          ))}
        </ol>
      )}
    </section>
  );
}

// Each card stands alone on the sheet, so none is cut across two.
function Cards({ children }: { children: ReactNode }) {
  return <div className="print-cards">{children}</div>;
}

/** A night's report on paper: the person, the scores, every card of the day report and the conclusions. */
export function DaySheet({ day, deviceNum, date, made }: { day: DayDetailDataModel; deviceNum: string; date: string; made: Date }) {
  const person = day.userInfo ?? new UserInfoModel();
  const pictures = day.picturesData ?? new PicturesDataModel();
  return (
    <>
      <SheetHeader
        title="睡眠监测日报"
        lines={[
          { label: '监护对象', value: `${person.name ?? '--'}  ${personLine(person)}` },
          { label: '检测设备', value: deviceNum === '' ? '--' : deviceNum },
          { label: '报告日期', value: day.date ?? date },
        ]}
      />
      <NightTimeProvider model={day}>
        <NightZoneLine />
        <Cards>
          <ScoreTable day={day} />
          <MonitorInfoView model={day} />
          <StageRateView stages={day.sleepStagesInfo ?? new SleepStagesInfoModel()} />
          <SleepStageView pictures={pictures} />
          <SleepStructureView pictures={pictures} />
          <SleepSnoreView pictures={pictures} />
          <BreathAhiView event={day.breathEvent ?? new BreathEventModel()} />
          <BreathEventView info={day.breathInfo ?? new BreathInfoModel()} />
          <BreathChartView info={day.breathInfo ?? new BreathInfoModel()} />
          <SleepMovementView pictures={pictures} />
          <HealthIndexView health={day.heartHealthIndex ?? new HeartHealthIndexModel()} />
          <HeartRateView info={day.heartInfo ?? new HeartInfoModel()} />
          <Conclusions day={day} />
        </Cards>
      </NightTimeProvider>
      <SheetFooter made={made} />
    </>
  );
}

/** A week's or month's report on paper: the person, every chart card and, for a month, its summary. */
export function RangeSheet({
  model,
  deviceNum,
  date,
  range,
  days,
  made,
}: {
  model: WeekDetailModel;
  deviceNum: string;
  /** The day after the report's last night, "yyyy-MM-dd". */
  date: string;
  range: string;
  days: number;
  made: Date;
}) {
  return (
    <>
      <SheetHeader
        title={days === 30 ? '睡眠监测月报' : '睡眠监测周报'}
        lines={[
          { label: '监护对象', value: `${model.name ?? '--'}  ${sexText(model.sex)} ${countText(model.age)}岁` },
          { label: '检测设备', value: deviceNum === '' ? '--' : deviceNum },
          { label: '报告时段', value: range },
        ]}
      />
      <Cards>
        <WeekChartCards model={model} fromWarning={false} />
        {days === 30 && <MonthSummaryView model={model} date={date} />}
      </Cards>
      <SheetFooter made={made} />
    </>
  );
}
