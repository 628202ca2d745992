import { describe, expect, it } from 'vitest';
import { CareRulesModel, careRulesAnswer } from './care_rules_model';

const saved = {
  outOfBed: { enabled: true, start: '23:15', end: '05:30', minutes: 25 },
  notUp: { enabled: false, time: '07:45' },
  notInBed: { enabled: true, time: '00:10' },
  heartRate: { enabled: true, low: 45, high: 110, minutes: 5 },
};

describe('CareRulesModel', () => {
  it('reads the four rules of a success as the service sent them', () => {
    const rules = careRulesAnswer({ code: -996, msg: '成功', data: saved });
    expect(rules?.toJson()).toEqual(saved);
  });

  it('holds the defaults, all off, for a monitor never set', () => {
    expect(new CareRulesModel().toJson()).toEqual({
      outOfBed: { enabled: false, start: '22:00', end: '06:00', minutes: 20 },
      notUp: { enabled: false, time: '09:00' },
      notInBed: { enabled: false, time: '23:30' },
      heartRate: { enabled: false, low: 40, high: 120, minutes: 10 },
    });
  });

  it.each([
    ['a refusal', { code: 400, msg: '设备不存在', data: saved }],
    ['no envelope at all', { statusCode: 404, error: 'Not Found' }],
  ])('has no rules on %s', (_name, json) => {
    expect(careRulesAnswer(json)).toBeUndefined();
  });

  it.each([
    ['data not an object', { code: -996, data: [saved] }],
    ['a rule missing', { code: -996, data: { ...saved, notUp: undefined } }],
    ['a switch as a number', { code: -996, data: { ...saved, notUp: { enabled: 1, time: '07:45' } } }],
    ['a time without its leading zero', { code: -996, data: { ...saved, notInBed: { enabled: true, time: '7:45' } } }],
    ['an hour past 23', { code: -996, data: { ...saved, outOfBed: { ...saved.outOfBed, end: '24:00' } } }],
    ['minutes as text', { code: -996, data: { ...saved, outOfBed: { ...saved.outOfBed, minutes: '25' } } }],
    ['a heart rate with a fraction', { code: -996, data: { ...saved, heartRate: { ...saved.heartRate, low: 45.5 } } }],
    ['a member missing', { code: -996, data: { ...saved, heartRate: { enabled: true, low: 45, high: 110 } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => careRulesAnswer(json)).toThrow();
  });

  it('replaces one rule and leaves the others and itself untouched', () => {
    const rules = CareRulesModel.fromJson(saved);
    const changed = rules.with('notUp', { enabled: true, time: '08:00' });
    expect(changed.toJson()).toEqual({ ...saved, notUp: { enabled: true, time: '08:00' } });
    expect(rules.toJson()).toEqual(saved);
  });
});
