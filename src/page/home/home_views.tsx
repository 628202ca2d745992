import { useState } from 'react';
import { nav, usePageStart } from '../../platform/navigation';
import { AppTheme, argb } from '../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../utils/image_utils';
import { useViewData } from '../common/page_data';
import { DeviceDetailModel } from '../monitor/model/device_detail_model';
import { AlarmListPage } from './alarm/alarm_list_page';
import { DeviceStatusLogic } from './device_status_logic';
import type { DeviceStatusModel } from './device_status_model';
import { avatarName, personText } from '../monitor/person_words';
import { bedText, statusDotColor, unreadText } from './home_texts';
import { RealTimeDatePage } from './real_time_data/real_time_date_page';
import './home_page.css';

/** How often the status header asks for the device status by itself. */
export const statusRefreshMs = 10_000;

const realTimeTitle = '实时数据';

// Stands in for the texts until the person's record has come; never changed.
const noPerson = new DeviceDetailModel();

/** The person and device card: avatar, name, sex, age and weight, report date, bed state and device number. */
export function InfoView({
  detail: given,
  reportDate,
  status,
}: {
  detail: DeviceDetailModel | undefined;
  reportDate: string;
  status: DeviceStatusModel;
}) {
  const detail = given ?? noPerson;
  return (
    <section className="home-info-view" aria-label="监护对象">
      {given === undefined ? (
        // No portrait until the person is known: a guessed one would jump to the right one.
        <span className="home-info-avatar home-info-avatar-waiting" data-testid="home-avatar-waiting" />
      ) : (
        <img
          className="home-info-avatar"
          src={assetUrl(ImageUtils.getReportImagePath(avatarName(detail.sex)))}
          width={54}
          height={54}
          alt=""
        />
      )}
      <div className="home-info-line home-info-first">
        <span className="home-info-name">{detail.name ?? '--'}</span>
        <span className="home-info-person">{personText(detail)}</span>
      </div>
      <div className="home-info-line home-info-date">
        <span>更新时间</span>
        <span data-testid="home-report-date">{reportDate}</span>
      </div>
      <div className="home-info-line home-info-device">
        <span className="home-info-dot" data-testid="home-status-dot" style={{ backgroundColor: statusDotColor(status) }} />
        <span className="home-info-monitor">睡眠监护仪</span>
        <span className="home-info-num">{detail.deviceNum ?? '--'}</span>
      </div>
    </section>
  );
}

export interface DataAndWarningItemProps {
  /** A home image. */
  image: string;
  barColor: string;
  title: string;
  subtitle: string;
}

/** An entry tile of the status header; the real-time tile opens the live data, the other the warnings. */
export function DataAndWarningItem({ image, barColor, title, subtitle }: DataAndWarningItemProps) {
  const open = () => {
    if (title === realTimeTitle) void nav.push(<RealTimeDatePage />);
    else void nav.push(<AlarmListPage />);
  };
  return (
    <button
      type="button"
      className="home-entry-item"
      style={{ backgroundImage: `url(${assetUrl(ImageUtils.getHomeImagePath(image))})` }}
      onClick={open}
    >
      <span className="home-entry-title">
        <span className="home-entry-bar" style={{ backgroundColor: barColor }} />
        {title}
      </span>
      <span className="home-entry-subtitle">{subtitle}</span>
    </button>
  );
}

export interface TopInfoViewProps {
  /** Undefined until the person's record has come. */
  detail: DeviceDetailModel | undefined;
  status: DeviceStatusModel;
  reportDate: string;
  unreadCount: number;
}

/**
 * The home status header. Besides the status the page hands in, it asks for
 * the status every 10 seconds and shows whichever came last.
 */
export function TopInfoView({ detail, status, reportDate, unreadCount }: TopInfoViewProps) {
  const [handedIn, setHandedIn] = useState(status);
  const [shown, setShown] = useState(status);
  // A new status from the page replaces the one of the last tick.
  if (status !== handedIn) {
    setHandedIn(status);
    setShown(status);
  }

  const data = useViewData();
  usePageStart(() => {
    // Ticks do not wait for each other, so the answer that arrives last is shown.
    data.every(statusRefreshMs, () => {
      void data.load(null, DeviceStatusLogic.requestStatusDetail, (answer) => {
        if (answer.data !== undefined) setShown(answer.data);
      });
    });
  });

  return (
    <div className="home-top-info-view">
      <InfoView detail={detail} reportDate={reportDate} status={shown} />
      <div className="home-entry-row">
        <DataAndWarningItem image="bg_data" barColor={AppTheme.greenColor} title={realTimeTitle} subtitle={bedText(shown)} />
        <DataAndWarningItem image="bg_warning" barColor={argb(0xffff6795)} title="预警信息" subtitle={unreadText(unreadCount)} />
      </div>
    </div>
  );
}
