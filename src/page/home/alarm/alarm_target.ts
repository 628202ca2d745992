import { alarmKindOf, type AlarmListModel } from './model/alarm_list_model';

/** What opening a warning shows, with the arguments of the page it opens. */
export type AlarmTarget =
  | { page: 'weekReport'; date: string; days: 7 | 30 }
  | { page: 'dayReport'; deviceNum: string; date: string }
  | { page: 'text'; id: number };

/** The day a warning belongs to: the date its time begins with. */
export function alarmDate(time: string): string {
  return time.slice(0, 10);
}

export function alarmTarget(alarm: AlarmListModel): AlarmTarget {
  const date = alarmDate(alarm.time);
  switch (alarmKindOf(alarm.title)) {
    case 'weekReport':
      return { page: 'weekReport', date, days: 7 };
    case 'monthReport':
      return { page: 'weekReport', date, days: 30 };
    // The warning's own device, which need not be the chosen one.
    case 'dayReport':
      return { page: 'dayReport', deviceNum: alarm.deviceNum, date };
    case 'plain':
      return { page: 'text', id: alarm.id };
  }
}
