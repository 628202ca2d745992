import { format, parse, subDays } from 'date-fns';
import { isDayText } from './format';

export const QsUtils = {
  /** Keeps the first 3 and everything from the 8th character on, with "****" between. */
  maskPhoneNum(phone: string): string {
    if (phone.length < 7) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  },

  getNowDate(now: Date = new Date()): string {
    return format(now, 'yyyy-MM-dd');
  },

  /**
   * The day `days` calendar days before `date`, as "MM月dd日". Counting calendar days
   * rather than 24-hour steps keeps a daylight-saving change from shifting the day.
   */
  getOtherDate(date: string, days: number): string {
    if (!isDayText(date)) {
      throw new Error(`not a yyyy-MM-dd date: ${date}`);
    }
    const day = parse(date, 'yyyy-MM-dd', new Date(2000, 0, 1, 12));
    return format(subDays(day, days), 'MM月dd日');
  },

  getNowTime(now: Date = new Date()): string {
    return format(now, 'HH:mm:ss');
  },

  dateTimeToDateStr(time: Date): string {
    return format(time, 'yyyy-MM-dd');
  },
} as const;
