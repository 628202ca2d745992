import type { DeviceDetailModel } from '../../monitor/model/device_detail_model';

// The monitored person's yes/no answers, as the detail rows and the form show
// them and as the form's pickers offer them (the "no" text first).

export type HabitKey = 'smoke' | 'drink' | 'hypertension' | 'diabetes';

export interface Habit {
  key: HabitKey;
  label: string;
  /** Shown for false; the picker's first option. */
  no: string;
  /** Shown for true and for an absent answer. */
  yes: string;
}

export const habits: readonly Habit[] = [
  { key: 'smoke', label: '吸烟习惯', no: '不吸烟', yes: '吸烟' },
  { key: 'drink', label: '饮酒习惯', no: '不饮酒', yes: '饮酒' },
  { key: 'hypertension', label: '高血压史', no: '无高血压史', yes: '有高血压史' },
  { key: 'diabetes', label: '糖尿病史', no: '无糖尿病史', yes: '有糖尿病史' },
];

/** Only an answer of false reads as "no": an absent one shows the "yes" text. */
export function habitText(habit: Habit, detail: DeviceDetailModel): string {
  return detail[habit.key] === false ? habit.no : habit.yes;
}

export const sexOptions = ['男', '女'] as const;

/** The picker's choice as stored: 1 for "男", 2 otherwise. */
export function sexValue(option: string): number {
  return option === sexOptions[0] ? 1 : 2;
}
