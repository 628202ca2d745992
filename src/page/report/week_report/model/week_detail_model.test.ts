import { describe, expect, it } from 'vitest';
import { WeekDetailModel, WeekDetailRootModel, WeekNightModel } from './week_detail_model';

const night = {
  dateStr: '12-12',
  wakingCount: 5,
  sleepHideTime: 18,
  rhideTime: 74,
  morningPulse: 58,
  ahi: 12.4,
  heartHealthIndex: 0.93,
  totalSleepTime: 7.35,
  deepSleepTime: 62,
};
const report = { name: '老爸', sex: 1, age: 63, picture: '', weekDatas: [night], overview: [{ name: '平均AHI', value: '12.4' }] };
const answer = { code: -996, msg: '成功', data: report };

describe('WeekDetailModel', () => {
  it('keeps the person and the nights in order, and not the picture or the overview', () => {
    const second = { ...night, dateStr: '12-13' };
    const model = WeekDetailModel.fromJson({ ...report, weekDatas: [night, second] });
    expect(model).toEqual(
      new WeekDetailModel({ name: '老爸', sex: 1, age: 63, weekDatas: [new WeekNightModel(night), new WeekNightModel(second)] }),
    );
    expect(model).not.toHaveProperty('picture');
    expect(model).not.toHaveProperty('overview');
  });

  it('starts with every field absent', () => {
    expect({ ...new WeekDetailModel() }).toEqual({ name: undefined, sex: undefined, age: undefined, weekDatas: undefined });
  });

  it.each(Object.keys(report))('reads %s missing or null as absent', (key) => {
    const { [key as keyof typeof report]: _gone, ...rest } = report;
    expect(() => WeekDetailModel.fromJson(rest)).not.toThrow();
    expect(WeekDetailModel.fromJson({ ...report, [key]: null })).toEqual(WeekDetailModel.fromJson(rest));
  });

  it.each([
    ['name', 1],
    ['sex', '1'],
    ['sex', 1.5],
    ['sex', true],
    ['age', '63'],
    ['age', 63.5],
    ['picture', 0],
    ['weekDatas', { dateStr: '12-12' }],
    ['weekDatas', '[]'],
    ['overview', {}],
    ['overview', 'none'],
  ])('fails when %s is %j', (key, value) => {
    expect(() => WeekDetailModel.fromJson({ ...report, [key]: value })).toThrow();
  });

  it('writes name, sex, age and the nights in that order, every night key in the order the service sends them', () => {
    const { picture: _p, overview: _o, ...stored } = report;
    expect(JSON.stringify(WeekDetailModel.fromJson(report).toJson())).toBe(JSON.stringify(stored));
    expect(JSON.stringify(new WeekDetailModel().toJson())).toBe('{"name":null,"sex":null,"age":null,"weekDatas":null}');
  });
});

describe('WeekNightModel', () => {
  it('reads every figure, whole numbers for reals too', () => {
    expect(WeekNightModel.fromJson({ ...night, ahi: 30, totalSleepTime: 8 })).toEqual(
      new WeekNightModel({ ...night, ahi: 30, totalSleepTime: 8 }),
    );
  });

  it('accepts a night without its date', () => {
    const { dateStr: _gone, ...rest } = night;
    expect(WeekNightModel.fromJson(rest)).toEqual(new WeekNightModel(rest));
  });

  it.each([
    ['dateStr', 1212],
    ['wakingCount', '5'],
    ['ahi', 'high'],
    ['heartHealthIndex', null],
    ['totalSleepTime', true],
    ['deepSleepTime', [62]],
    ['rhideTime', {}],
  ])('leaves %s out when it is %j, keeping the rest', (key, value) => {
    const model = WeekNightModel.fromJson({ ...night, [key]: value });
    expect(model[key as keyof WeekNightModel]).toBeUndefined();
    expect({ ...model, [key]: night[key as keyof typeof night] }).toEqual({ ...new WeekNightModel(night) });
  });

  it.each([null, 7, '12-12', [night]])('reads the element %j as a night with nothing known', (item) => {
    expect(WeekNightModel.fromJson(item)).toEqual(new WeekNightModel());
  });

  it('is not examined by the report decoder: a malformed night still takes its place', () => {
    const model = WeekDetailModel.fromJson({ ...report, weekDatas: [night, 'x', { ahi: '3' }] });
    expect(model.weekDatas?.map((n) => n.dateStr)).toEqual(['12-12', undefined, undefined]);
  });
});

describe('WeekDetailRootModel', () => {
  it('decodes the report of a success', () => {
    const root = WeekDetailRootModel.fromJson(answer);
    expect(root).toMatchObject({ ok: true, code: -996, msg: '成功' });
    expect(root.data).toEqual(WeekDetailModel.fromJson(report));
  });

  it.each([
    [
      'a refusal without data',
      { code: 404, msg: '该时间段暂无睡眠数据', data: null },
      { ok: false, code: 404, msg: '该时间段暂无睡眠数据' },
    ],
    ['a success with data null', { code: -996, msg: '成功', data: null }, { ok: true, code: -996 }],
    ['an answer with no keys', {}, { ok: false }],
    ['a null code', { code: null, data: null }, { ok: false }],
  ])('reads %s as a record without a report', (_case, json, expected) => {
    const root = WeekDetailRootModel.fromJson(json);
    expect(root).toMatchObject(expected);
    expect(root.data).toBeUndefined();
  });

  it('takes a report whatever the code says', () => {
    expect(WeekDetailRootModel.fromJson({ ...answer, code: 500 }).data?.name).toBe('老爸');
  });

  it.each([
    ['code', '-996'],
    ['code', -996.5],
    ['data', [report]],
    ['data', 'none'],
    ['data', { ...report, sex: '男' }],
  ])('fails when %s is %j', (key, value) => {
    expect(() => WeekDetailRootModel.fromJson({ ...answer, [key]: value })).toThrow();
  });
});
