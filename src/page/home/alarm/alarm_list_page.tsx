import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { nav, usePageLogic, usePageStart } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { useCommand } from '../../../utils/use_command';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { MyTopBar } from '../../../widget/my_top_bar';
import { RefreshAlarmListNotification } from '../../common/eventbus_notification';
import { usePageData } from '../../common/page_data';
import { AlarmDetailPage } from './alarm_detail_page';
import { AlarmListLogic } from './alarm_list_logic';
import { alarmTarget, type AlarmTarget } from './alarm_target';
import type { AlarmListModel } from './model/alarm_list_model';
import './alarm_pages.css';
import { routes } from '../../common/routes';

/** One line of text, scaled down as a whole when it is wider than its box. */
function FitLine({ text, className }: { text: string; className: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // A transform leaves the line's own width alone, so measuring never feeds back.
    const fit = () => {
      if (outer.clientWidth === 0) return;
      setScale(Math.min(1, outer.clientWidth / inner.offsetWidth));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} className={`alarm-fit ${className}`}>
      <span ref={line} className="alarm-fit-line" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {text}
      </span>
    </span>
  );
}

function pageFor(target: AlarmTarget): ReactNode {
  switch (target.page) {
    case 'weekReport':
      return routes().warningReport(target.date, target.days);
    case 'dayReport':
      return routes().dayReportDetail(target.deviceNum, target.date);
    case 'text':
      return <AlarmDetailPage id={target.id} />;
  }
}

/** Opens what the warning refers to, then marks it read, also when it was read already. */
function openAlarm(alarm: AlarmListModel, logic: AlarmListLogic): Promise<boolean> {
  void nav.push(pageFor(alarmTarget(alarm)));
  return logic.requestAlarmSetRead(alarm.id);
}

export function AlarmListItem({ model, logic }: { model: AlarmListModel; logic: AlarmListLogic }) {
  // A second tap while the first is marking it read opens nothing more.
  const open = useCommand(() => openAlarm(model, logic));
  return (
    <button type="button" className="alarm-list-item" data-testid="alarm-item" onClick={() => open()}>
      <span className="alarm-list-item-text">
        <FitLine className="alarm-list-item-title" text={model.title} />
        <FitLine className="alarm-list-item-time" text={`消息时间: ${model.time}`} />
      </span>
      {model.unread && (
        <span className="alarm-list-item-badge" data-testid="alarm-unread">
          新
        </span>
      )}
      <img src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={16} height={16} alt="" />
    </button>
  );
}

/**
 * The chosen device's warnings. The read state lives at the service, so the
 * list is asked for again on every announcement that it changed.
 */
export function AlarmListPage() {
  const logic = usePageLogic(() => new AlarmListLogic());
  const [alarms, setAlarms] = useState<AlarmListModel[]>([]);
  // Reloads may overtake each other; only the latest one's answer is shown.
  const data = usePageData();

  function requstData(): void {
    void data.load('warnings', AlarmListLogic.requestAlarmList, (answer) => setAlarms(answer.alarms ?? []));
  }

  const readAll = useCommand(() => logic.requestAlarmSetAllRead());

  usePageStart(() => {
    requstData();
    data.on(RefreshAlarmListNotification, requstData);
  });

  return (
    <div className="alarm-page" data-page="AlarmListPage" style={{ backgroundColor: AppTheme.bgColor }}>
      <MyTopBar
        title="预警信息"
        backIcon="btn_arrow_back"
        backgroundColor="#FFFFFF"
        titleColor="#181818"
        onBack={() => nav.pop()}
        right={
          <button type="button" className="alarm-read-all" style={{ color: AppTheme.primaryColor }} onClick={() => readAll()}>
            全部已读
          </button>
        }
      />
      <div className="alarm-list-body">
        {alarms.map((alarm, index) => (
          <AlarmListItem key={index} model={alarm} logic={logic} />
        ))}
      </div>
    </div>
  );
}
