import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { monitorZoneLine, nightClockAt, nightOffsetMinutes, phoneClock, type NightClock } from '../../utils/night_clock';
import type { DayDetailDataModel } from './model/day_detail_data_model';
import './night_time.css';

// Every view of a night writes its instants on one clock, the page's: the
// monitor's when the phone is in another zone. A view outside such a page
// (or a night in the phone's zone) writes them on the phone's own.

interface NightTime {
  /** Minutes east of UTC the night is shown at; undefined for the phone's own clock. */
  offset: number | undefined;
  clock: NightClock;
}

const phoneTime: NightTime = { offset: undefined, clock: phoneClock };
const NightTimeContext = createContext<NightTime>(phoneTime);

/** The offset a report's night is shown at: the monitor's, read from the report, when the phone's zone differs. */
export function reportOffsetMinutes(model: DayDetailDataModel | undefined): number | undefined {
  return nightOffsetMinutes(model?.monitorInfo?.goBedTime, model?.picturesData?.sleepRanges?.[0]?.start);
}

/** The line that says `model`'s night is shown in the monitor's time ("监测地时间 UTC+8"); "" when it is the phone's. */
export const reportZoneText = (model: DayDetailDataModel | undefined): string => monitorZoneLine(reportOffsetMinutes(model));

/** Shows the views inside on the clock of `model`'s night. */
export function NightTimeProvider({ model, children }: { model: DayDetailDataModel | undefined; children: ReactNode }) {
  const offset = reportOffsetMinutes(model);
  const time = useMemo(() => (offset === undefined ? phoneTime : { offset, clock: nightClockAt(offset) }), [offset]);
  return <NightTimeContext.Provider value={time}>{children}</NightTimeContext.Provider>;
}

/** The box of a page of one night (`data-page` names it), whose views all write the night's instants on its clock. */
export function NightPage({
  model,
  className,
  page,
  children,
}: {
  model: DayDetailDataModel;
  className: string;
  page: string;
  children: ReactNode;
}) {
  return (
    <NightTimeProvider model={model}>
      <div className={className} data-page={page}>
        {children}
      </div>
    </NightTimeProvider>
  );
}

/** The clock the night around this view is shown on. */
export const useNightClock = (): NightClock => useContext(NightTimeContext).clock;

/** "监测地时间 UTC+8" while the night around is shown on the monitor's clock; "" on the phone's. */
export const useNightZoneText = (): string => monitorZoneLine(useContext(NightTimeContext).offset);

/** A chart's input together with the clock its axis is written on; the same object while neither changes. */
export interface Clocked<T> {
  of: T;
  clock: NightClock;
}

export function useClocked<T>(of: T): Clocked<T> {
  const clock = useNightClock();
  return useMemo(() => ({ of, clock }), [of, clock]);
}

/** The line that says the night is shown in the monitor's time; nothing on the phone's own clock. */
export function NightZoneLine() {
  const text = useNightZoneText();
  return text === '' ? null : <p className="night-zone-line">{text}</p>;
}
