import { describe, expect, it } from 'vitest';
import { alarmTarget } from './alarm_target';
import { AlarmListModel } from './model/alarm_list_model';

describe('alarmTarget', () => {
  it.each([
    ['周报更新', '2026-12-14 09:00:00', 0, { page: 'weekReport', date: '2026-12-14', days: 7 }],
    ['周报更新', '2026-12-07 09:00:00', 1, { page: 'weekReport', date: '2026-12-07', days: 7 }],
    ['月报更新', '2024-03-10 08:00:00', 0, { page: 'weekReport', date: '2024-03-10', days: 30 }],
    ['日报预警更新', '2026-12-17 06:40:00', 0, { page: 'dayReport', deviceNum: 'MB2404A1C402', date: '2026-12-17' }],
    ['夜间心率偏慢', '2026-12-17 06:35:00', 0, { page: 'text', id: 47 }],
    ['周报更新 ', '2026-12-14 09:00:00', 0, { page: 'text', id: 47 }],
    ['月报更新', '2024-03', 0, { page: 'weekReport', date: '2024-03', days: 30 }],
    ['日报预警更新', '', 1, { page: 'dayReport', deviceNum: 'MB2404A1C402', date: '' }],
  ])('opens %j raised at %j (readFlg %i) as %j', (title, time, readFlg, target) => {
    const alarm = new AlarmListModel({ id: 47, title, time, readFlg, deviceNum: 'MB2404A1C402' });
    expect(alarmTarget(alarm)).toEqual(target);
  });
});
