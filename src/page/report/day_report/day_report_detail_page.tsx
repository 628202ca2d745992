import { countText } from '../../../utils/format';
import { startTransition, useMemo, useState } from 'react';
import { nav, usePageLogic, usePageStart } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { MyTopBar } from '../../../widget/my_top_bar';
import { BreathAhiView, BreathChartView, BreathEventView } from '../../night_report/breath/breath_views';
import { HealthIndexView, HeartRateView } from '../../night_report/heart/cardiovascular_views';
import { avatarName, sexWord } from '../../monitor/person_words';
import { MonitorInfoView } from '../../night_report/sleep/monitor_info_view';
import { SleepMovementView } from '../../night_report/sleep/sleep_movement_view';
import { SleepStageView } from '../../night_report/sleep/sleep_stage_view';
import { SleepStructureView } from '../../night_report/sleep/sleep_structure_view';
import { StageRateView } from '../../night_report/sleep/stage_rate_view';
import { SleepSnoreView } from '../../night_report/sleep/sleep_snore_view';
import { DayDetailLogic } from '../../night_report/day_detail_logic';
import { BreathEventModel, BreathInfoModel } from '../../night_report/model/breath_models';
import { DayDetailDataModel } from '../../night_report/model/day_detail_data_model';
import { HeartHealthIndexModel, HeartInfoModel } from '../../night_report/model/heart_models';
import { PicturesDataModel } from '../../night_report/model/pictures_data_model';
import { SleepStagesInfoModel } from '../../night_report/model/sleep_stages_info_model';
import { UserInfoModel } from '../../night_report/model/user_info_model';
import { LoadingView, NoReportLine } from '../../../widget/loading_view';
import { OfflineLine } from '../../../widget/offline_line';
import { QsUtils } from '../../../utils/qs_utils';
import { usePageData } from '../../common/page_data';
import { NightTimeProvider, NightZoneLine } from '../../night_report/night_time';
import { keepAnswer, useKeptLine } from '../../common/kept_answers';
import { PrintReportButton } from '../print_report/print_action';
import './day_report_detail.css';

/** The header's person line: "男 65岁 70kg", with "--" for what is missing. */
export function personLine(person: UserInfoModel): string {
  return `${sexWord(person.sex)} ${countText(person.age)}岁 ${countText(person.weight)}kg`;
}

/** The monitored person and the device the report was opened for. */
function TopInfoView({ person, deviceNum }: { person: UserInfoModel; deviceNum: string }) {
  return (
    <section className="day-top-info" aria-label="监护对象">
      <div className="day-portrait">
        <img src={assetUrl(ImageUtils.getReportImagePath('bg_portrait'))} width={55} height={68} alt="" />
        <img
          className="day-portrait-face"
          src={assetUrl(ImageUtils.getReportImagePath(avatarName(person.sex)))}
          width={46}
          height={46}
          alt=""
          data-testid="portrait"
        />
      </div>
      <div className="day-top-info-text">
        <div className="day-top-info-line">
          <span className="day-top-info-name" data-testid="person-name">
            {person.name ?? '--'}
          </span>
          <span className="day-top-info-person" data-testid="person-line">
            {personLine(person)}
          </span>
        </div>
        <p className="day-top-info-device" style={{ color: AppTheme.grayColor }} data-testid="device">{`检测设备: ${deviceNum}`}</p>
      </div>
    </section>
  );
}

const ringSize = 87;
const ringStroke = 7;
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;

/** The share of the ring filled for a rank percentage (0 to 100); nothing for none. */
export function ringFraction(percent: number | null | undefined): number {
  if (percent === null || percent === undefined || !Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

export interface ScoreItemProps {
  icon: string;
  score: string;
  label: string;
  color: string;
  /** The rank among people of the same age, 0 to 100: what the ring shows. */
  percent: number | null | undefined;
}

/** One of the three scores: the rank as a ring around the icon, the score below. */
export function ScoreItem({ icon, score, label, color, percent }: ScoreItemProps) {
  const fraction = ringFraction(percent);
  return (
    <div className="score-item" data-label={label}>
      <div className="score-item-ring">
        <svg width={ringSize} height={ringSize} viewBox={`0 0 ${ringSize} ${ringSize}`} aria-hidden="true">
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={ringRadius}
            fill="none"
            stroke="rgba(103, 101, 104, 0.2)"
            strokeWidth={ringStroke}
          />
          {fraction > 0 && (
            <circle
              className="score-item-arc"
              cx={ringSize / 2}
              cy={ringSize / 2}
              r={ringRadius}
              fill="none"
              stroke={color}
              strokeWidth={ringStroke}
              strokeLinecap={fraction < 1 ? 'round' : 'butt'}
              strokeDasharray={`${fraction * ringLength} ${ringLength}`}
              transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
              data-fraction={fraction}
            />
          )}
        </svg>
        <div className="score-item-centre">
          <img src={assetUrl(ImageUtils.getReportImagePath(icon))} width={24} height={24} alt="" />
          <span className="score-item-label">{label}</span>
        </div>
      </div>
      <p className="score-item-score" data-testid={`score-${label}`}>
        <span className="score-item-value">{score}</span>分
      </p>
    </div>
  );
}

/** The three scores of the day, each with its rank among people of the same age. */
export function ScoreReportView({ model }: { model: DayDetailDataModel }) {
  const items: ScoreItemProps[] = [
    {
      icon: 'icon_cardiovascular',
      label: '心血管',
      score: countText(model.heartScore ?? 0),
      percent: model.heartScorePercent,
      color: AppTheme.greenColor,
    },
    { icon: 'icon_sleep', label: '睡眠', score: countText(model.sleepScore ?? 0), percent: model.sleepScorePercent, color: '#348EFA' },
    { icon: 'icon_breath', label: '呼吸', score: countText(model.breathScore ?? 0), percent: model.breathScorePercent, color: '#EB923F' },
  ];
  return (
    <section className="score-report-view" aria-label="三大维度报告">
      <h2 className="score-report-title">三大维度报告</h2>
      <span className="score-report-underline" />
      <div className="score-report-row">
        {items.map((item) => (
          <ScoreItem key={item.label} {...item} />
        ))}
      </div>
    </section>
  );
}

// Shown until the report comes, and in place of a part it lacks.
const noDay = new DayDetailDataModel();
const noPerson = new UserInfoModel();
const noStages = new SleepStagesInfoModel();
const noEvent = new BreathEventModel();
const noBreath = new BreathInfoModel();
const noHeart = new HeartInfoModel();
const noHealth = new HeartHealthIndexModel();
const noPictures = new PicturesDataModel();

export interface DayReportDetailPageProps {
  /** Only shown: the report is of the device chosen in the cache. */
  deviceNum?: string;
  /** "yyyy-MM-dd". */
  date: string;
}

/** One day's whole report: the person, the three scores and every card of the night. */
export function DayReportDetailPage({ deviceNum = '', date }: DayReportDetailPageProps) {
  const [day, setDay] = useState<DayDetailDataModel>(noDay);
  // Until the first answer: waiting, not "no data". A night without a report says so.
  const [state, setState] = useState<'loading' | 'report' | 'none' | 'failed'>('loading');
  const logic = usePageLogic(() => new DayDetailLogic());
  const data = usePageData();
  // Without a connection the report kept when this night was last opened stands, until a fresh one comes.
  const kept = useKeptLine(data.after, () => requestReport());

  function requestReport(): void {
    const current = data.ask('report');
    const keep = keepAnswer({ kind: 'day report', part: date === '' ? QsUtils.getNowDate() : date });
    void logic.requestDayReportDetail(date, keep).then((answer) => {
      if (!current()) return;
      if (answer === undefined) {
        setState((shown) => (shown === 'loading' ? 'failed' : shown));
        return;
      }
      // A whole night's cards take longer to build than a task may: built as
      // a transition, React yields between them. The offline line comes with
      // them, not over the loading view before them.
      startTransition(() => {
        setDay(answer.data ?? noDay);
        setState(answer.data === undefined ? 'none' : 'report');
        kept.note('report', keep.keptAt);
      });
    });
  }

  usePageStart(() => requestReport());

  return (
    <div className="day-report-detail" data-page="DayReportDetailPage">
      <MyTopBar
        title={'报告详情' + ' '.repeat(8)}
        onBack={() => nav.pop()}
        right={state === 'report' && <PrintReportButton place="bar" deviceNum={deviceNum} date={date} />}
      />
      <div className="day-report-detail-body" style={{ backgroundColor: AppTheme.bgColor }}>
        {kept.since !== undefined && <OfflineLine since={kept.since} />}
        {state === 'loading' ? <LoadingView /> : <DayReportBody day={day} deviceNum={deviceNum} missing={state === 'none'} />}
      </div>
    </div>
  );
}

/** Every card of the night; placeholders where the report has nothing. */
function DayReportBody({ day, deviceNum, missing }: { day: DayDetailDataModel; deviceNum: string; missing: boolean }) {
  const parts = useMemo(
    () => ({
      person: day.userInfo ?? noPerson,
      stages: day.sleepStagesInfo ?? noStages,
      event: day.breathEvent ?? noEvent,
      breath: day.breathInfo ?? noBreath,
      heart: day.heartInfo ?? noHeart,
      health: day.heartHealthIndex ?? noHealth,
      pictures: day.picturesData ?? noPictures,
    }),
    [day],
  );
  return (
    <NightTimeProvider model={day}>
      {missing && <NoReportLine />}
      <TopInfoView person={parts.person} deviceNum={deviceNum} />
      <NightZoneLine />
      <ScoreReportView model={day} />
      <MonitorInfoView model={day} />
      <StageRateView stages={parts.stages} />
      <SleepStageView pictures={parts.pictures} />
      <SleepStructureView pictures={parts.pictures} />
      <div className="day-report-detail-snore">
        <SleepSnoreView pictures={parts.pictures} />
      </div>
      <BreathAhiView event={parts.event} />
      <BreathEventView info={parts.breath} />
      <BreathChartView info={parts.breath} />
      <SleepMovementView pictures={parts.pictures} />
      <HealthIndexView health={parts.health} />
      <HeartRateView info={parts.heart} />
    </NightTimeProvider>
  );
}
