import { describe, expect, it } from 'vitest';
import { BreathEventModel, BreathInfoModel } from './breath_models';
import { CurvePointModel, CurveSegmentModel } from './curve_segment_model';
import { ConclusionModel, DayDetailDataModel } from './day_detail_data_model';
import { DayReportDetailModel } from './day_report_detail_model';
import { dayReportAnswer, valueAt, without, withValue } from './day_report_test_fixture';
import { HeartHealthIndexModel, HeartInfoModel } from './heart_models';
import { MonitorInfoModel } from './monitor_info_model';
import { PicturesDataModel, SleepRangeModel } from './pictures_data_model';
import { SleepStagesInfoModel } from './sleep_stages_info_model';
import { UserInfoModel } from './user_info_model';

const decode = DayReportDetailModel.fromJson;
const parts = ['userInfo', 'monitorInfo', 'sleepStagesInfo', 'breathEvent', 'breathInfo', 'heartInfo', 'heartHealthIndex', 'picturesData'];
const breathPoint = 'data.breathInfo.pictureDataList.0.coordinateList.0';
const firstRange = 'data.picturesData.sleepRanges.0';

describe('a whole answer', () => {
  it('decodes every part into its record, curves and lists in order', () => {
    const report = decode(dayReportAnswer());
    expect(report).toMatchObject({ ok: true, code: -996, msg: '成功' });
    const day = report.data as DayDetailDataModel;
    expect(day).toBeInstanceOf(DayDetailDataModel);
    expect(day.userInfo).toBeInstanceOf(UserInfoModel);
    expect(day.monitorInfo).toBeInstanceOf(MonitorInfoModel);
    expect(day.sleepStagesInfo).toBeInstanceOf(SleepStagesInfoModel);
    expect(day.breathEvent).toBeInstanceOf(BreathEventModel);
    expect(day.breathInfo).toBeInstanceOf(BreathInfoModel);
    expect(day.heartInfo).toBeInstanceOf(HeartInfoModel);
    expect(day.heartHealthIndex).toEqual(new HeartHealthIndexModel({ index: 0.89 }));
    expect(day.picturesData).toBeInstanceOf(PicturesDataModel);
    expect(day).toMatchObject({ date: '2026-12-19', heartScore: 95, sleepScore: 84, breathScore: 91 });
    expect(day).toMatchObject({ heartScorePercent: 93.2, sleepScorePercent: 93.7, breathScorePercent: 77.1 });
    expect(day.monitorInfo).toMatchObject({ goBedTime: '12-18 22:35', wakingCount: 9, slpQua: 2 });
    expect(day.breathInfo?.pictureDataList?.[1]).toEqual(
      new CurveSegmentModel({ coordinateList: [new CurvePointModel({ xvalue: Date.UTC(2026, 11, 18, 14, 44), yvalue: 16 })] }),
    );
    expect(day.picturesData?.sleepRanges?.map((r) => r.sleepStatus)).toEqual([3, 2]);
    expect(day.picturesData?.sleepRanges?.[0]).toBeInstanceOf(SleepRangeModel);
    expect(day.list).toEqual([
      new ConclusionModel({ conclusion: '本次总睡眠时间7小时6分钟，睡眠时长充足。' }),
      new ConclusionModel({ conclusion: '夜间心率平稳。' }),
    ]);
  });

  it('keeps none of the values that only have to be of their type', () => {
    const day = decode(dayReportAnswer()).data as DayDetailDataModel;
    expect(day.heartInfo).not.toHaveProperty('morningPulse');
    expect(day.picturesData).not.toHaveProperty('tempPictureDataList');
    expect(day.picturesData).not.toHaveProperty('humidityPictureDataList');
  });
});

describe('the envelope', () => {
  it.each([
    ['a refusal', { code: 404, msg: '暂无该日的睡眠报告', data: null }, { ok: false, code: 404, msg: '暂无该日的睡眠报告' }],
    ['a refusal without data', { code: 400, msg: '您未绑定该设备' }, { ok: false, code: 400, msg: '您未绑定该设备' }],
    ['nothing at all', {}, { ok: false, code: undefined, msg: undefined }],
  ])('%s is a record without a report', (_case, answer, expected) => {
    const report = decode(answer);
    expect(report).toMatchObject(expected);
    expect(report.data).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['200', 200],
  ])('a report under a code that is %s is decoded all the same', (_case, code) => {
    const report = decode(withValue('code', code));
    expect(report.ok).toBe(false);
    expect(report.data?.date).toBe('2026-12-19');
  });

  it.each([
    ['a success whose data is null', withValue('data', null)],
    ['a success without data', without('data')],
    ['a refusal whose data is a text', { code: 404, data: '无' }],
    ['data that is a list', withValue('data', [])],
    ['a code as text', withValue('code', '-996')],
    ['a code with a fraction', withValue('code', -996.5)],
  ])('%s fails the decode', (_case, answer) => {
    expect(() => decode(answer)).toThrow();
  });
});

describe('every part of a report is required', () => {
  it.each(
    parts.flatMap((part) => [
      [part, 'absent', without(`data.${part}`)],
      [part, 'null', withValue(`data.${part}`, null)],
      [part, 'a text', withValue(`data.${part}`, '')],
      [part, 'a list', withValue(`data.${part}`, [])],
    ]),
  )('%s %s fails the decode', (_part, _case, answer) => {
    expect(() => decode(answer)).toThrow();
  });
});

describe('a value of another type fails the whole decode', () => {
  it.each([
    ['data.userInfo.name', 1],
    ['data.userInfo.phone', 13800138000],
    ['data.userInfo.sex', '1'],
    ['data.userInfo.sex', 1.5],
    ['data.userInfo.age', '63'],
    ['data.userInfo.weight', 74.5],
    ['data.userInfo.picture', false],
    ['data.monitorInfo.monitorDate', 20261219],
    ['data.monitorInfo.goBedTime', 1],
    ['data.monitorInfo.offBedTime', 1],
    ['data.monitorInfo.totalSleepTime', 426],
    ['data.monitorInfo.inBedTime', 494],
    ['data.monitorInfo.totalRecordTime', 499],
    ['data.monitorInfo.wakingTime', 51],
    ['data.monitorInfo.sleepHideTime', 17],
    ['data.monitorInfo.wakingCount', '9'],
    ['data.monitorInfo.offBedCount', 1.5],
    ['data.monitorInfo.sleepEfficiency', 86.2],
    ['data.monitorInfo.slpQua', '2'],
    ['data.monitorInfo.rhideTime', 80],
    ['data.sleepStagesInfo.wakeupTime', 68],
    ['data.sleepStagesInfo.lowSleepTime', 314],
    ['data.sleepStagesInfo.deepSleepTime', 27],
    ['data.sleepStagesInfo.lowSleepPercent', 73.7],
    ['data.sleepStagesInfo.deepSleepPercent', 6.3],
    ['data.sleepStagesInfo.rtime', 85],
    ['data.sleepStagesInfo.rpercent', 20],
    ['data.breathEvent.totalCount', 19],
    ['data.breathEvent.totalAHI', 6],
    ['data.breathInfo.avgBreathCount', 15],
    ['data.breathInfo.minBreathCount', 6],
    ['data.breathInfo.maxBreathCount', 19],
    ['data.breathInfo.breathIndex', '4.6'],
    ['data.breathInfo.pictureDataList', {}],
    ['data.breathInfo.pictureDataList.0', 15],
    ['data.breathInfo.pictureDataList.0.coordinateList', 'x'],
    [breathPoint, [1, 15]],
    [`${breathPoint}.xvalue`, '1797633300000'],
    [`${breathPoint}.yvalue`, 15.5],
    ['data.heartInfo.avgHeartCount', 60],
    ['data.heartInfo.minHeartCount', 52],
    ['data.heartInfo.maxHeartCount', 76],
    ['data.heartInfo.heartIndex', '3.2'],
    ['data.heartInfo.morningPulse', '68'],
    ['data.heartInfo.morningPulse', 68.5],
    ['data.heartInfo.pictureDataList', 'x'],
    ['data.heartInfo.pictureDataList.0.coordinateList.0.yvalue', '68'],
    ['data.heartHealthIndex.index', '0.89'],
    ['data.heartHealthIndex.index', true],
    ['data.date', 20261219],
    ['data.picturesData.bodyMotionPictureDataList', {}],
    ['data.picturesData.bodyMotionPictureDataList.0.coordinateList.0.xvalue', 1.5],
    ['data.picturesData.snorePictureDataList', 'x'],
    ['data.picturesData.snorePictureDataList.1', null],
    ['data.picturesData.sleepRanges', {}],
    [firstRange, 'x'],
    [`${firstRange}.start`, '1797633300000'],
    [`${firstRange}.end`, 1.5],
    [`${firstRange}.sleepStatus`, '3'],
    ['data.picturesData.tempPictureDataList', 'x'],
    ['data.picturesData.humidityPictureDataList', {}],
    ['data.heartScore', '95'],
    ['data.heartScore', 95.5],
    ['data.sleepScore', '84'],
    ['data.breathScore', true],
    ['data.heartScorePercent', '93.2'],
    ['data.sleepScorePercent', false],
    ['data.breathScorePercent', [77.1]],
    ['data.list', 'x'],
    ['data.list.0', '本次总睡眠时间充足'],
    ['data.list.0.conclusion', 1],
  ])('%s as %j', (path, value) => {
    expect(() => decode(withValue(path, value))).toThrow();
  });
});

describe('an absent or null value', () => {
  const leftNone = [
    'data.userInfo.name',
    'data.userInfo.phone',
    'data.userInfo.sex',
    'data.userInfo.age',
    'data.userInfo.weight',
    'data.userInfo.picture',
    'data.monitorInfo.monitorDate',
    'data.monitorInfo.goBedTime',
    'data.monitorInfo.offBedTime',
    'data.monitorInfo.totalSleepTime',
    'data.monitorInfo.inBedTime',
    'data.monitorInfo.totalRecordTime',
    'data.monitorInfo.wakingTime',
    'data.monitorInfo.sleepHideTime',
    'data.monitorInfo.offBedCount',
    'data.monitorInfo.sleepEfficiency',
    'data.monitorInfo.slpQua',
    'data.monitorInfo.rhideTime',
    'data.sleepStagesInfo.wakeupTime',
    'data.sleepStagesInfo.lowSleepTime',
    'data.sleepStagesInfo.deepSleepTime',
    'data.sleepStagesInfo.lowSleepPercent',
    'data.sleepStagesInfo.deepSleepPercent',
    'data.sleepStagesInfo.rtime',
    'data.sleepStagesInfo.rpercent',
    'data.breathEvent.totalCount',
    'data.breathEvent.totalAHI',
    'data.breathInfo.avgBreathCount',
    'data.breathInfo.minBreathCount',
    'data.breathInfo.maxBreathCount',
    'data.breathInfo.breathIndex',
    'data.breathInfo.pictureDataList',
    'data.breathInfo.pictureDataList.0.coordinateList',
    'data.heartInfo.avgHeartCount',
    'data.heartInfo.minHeartCount',
    'data.heartInfo.maxHeartCount',
    'data.heartInfo.heartIndex',
    'data.heartInfo.pictureDataList',
    'data.heartHealthIndex.index',
    'data.date',
    'data.picturesData.bodyMotionPictureDataList',
    'data.picturesData.snorePictureDataList',
    'data.picturesData.sleepRanges',
    'data.heartScore',
    'data.sleepScore',
    'data.breathScore',
    'data.heartScorePercent',
    'data.sleepScorePercent',
    'data.breathScorePercent',
    'data.list',
    'data.list.0.conclusion',
  ];

  it.each(
    leftNone.flatMap((path) => [
      [path, 'absent', without(path)],
      [path, 'null', withValue(path, null)],
    ]),
  )('%s %s reads as none', (path, _case, answer) => {
    const report = decode(answer);
    expect(valueAt(report, path.slice(0, path.lastIndexOf('.')))).toBeDefined();
    expect(valueAt(report, path)).toBeUndefined();
  });

  it.each(
    [
      'data.monitorInfo.wakingCount',
      `${breathPoint}.xvalue`,
      `${breathPoint}.yvalue`,
      'data.picturesData.snorePictureDataList.0.coordinateList.0.yvalue',
      `${firstRange}.start`,
      `${firstRange}.end`,
      `${firstRange}.sleepStatus`,
    ].flatMap((path) => [
      [path, 'absent', without(path)],
      [path, 'null', withValue(path, null)],
    ]),
  )('%s %s reads as 0', (path, _case, answer) => {
    expect(valueAt(decode(answer), path)).toBe(0);
  });

  it.each(['data.heartInfo.morningPulse', 'data.picturesData.tempPictureDataList', 'data.picturesData.humidityPictureDataList'])(
    '%s absent leaves the rest of the report as it was',
    (path) => {
      expect(decode(without(path))).toEqual(decode(dayReportAnswer()));
    },
  );
});

describe('a real', () => {
  it.each([
    'data.heartScorePercent',
    'data.sleepScorePercent',
    'data.breathScorePercent',
    'data.breathInfo.breathIndex',
    'data.heartInfo.heartIndex',
    'data.heartHealthIndex.index',
  ])('%s accepts a whole number', (path) => {
    expect(valueAt(decode(withValue(path, 85)), path)).toBe(85);
  });
});

describe('writers', () => {
  const day = () => dayReportAnswer().data as Record<string, Record<string, unknown>>;

  it.each([
    ['userInfo', UserInfoModel],
    ['monitorInfo', MonitorInfoModel],
    ['sleepStagesInfo', SleepStagesInfoModel],
    ['breathEvent', BreathEventModel],
    ['heartHealthIndex', HeartHealthIndexModel],
  ] as const)('%s writes every field in the order the service sends them, with what it read', (key, Model) => {
    const json = day()[key];
    expect(JSON.stringify(Model.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    ['UserInfoModel', UserInfoModel, '{"name":null,"phone":null,"sex":null,"age":null,"weight":null,"picture":null}'],
    [
      'MonitorInfoModel',
      MonitorInfoModel,
      '{"monitorDate":null,"goBedTime":null,"offBedTime":null,"totalSleepTime":null,"inBedTime":null,' +
        '"totalRecordTime":null,"wakingTime":null,"sleepHideTime":null,"wakingCount":null,"offBedCount":null,' +
        '"sleepEfficiency":null,"slpQua":null,"rhideTime":null}',
    ],
    [
      'SleepStagesInfoModel',
      SleepStagesInfoModel,
      '{"wakeupTime":null,"lowSleepTime":null,"deepSleepTime":null,"lowSleepPercent":null,"deepSleepPercent":null,' +
        '"rtime":null,"rpercent":null}',
    ],
    ['BreathEventModel', BreathEventModel, '{"totalCount":null,"totalAHI":null}'],
    ['HeartHealthIndexModel', HeartHealthIndexModel, '{"index":null}'],
  ] as const)('an empty %s writes every key as null', (_name, Model, text) => {
    expect(JSON.stringify(new Model().toJson())).toBe(text);
  });

  it('writes the 0 a monitoring record without a waking count read', () => {
    const json = day().monitorInfo;
    delete json.wakingCount;
    expect(MonitorInfoModel.fromJson(json).toJson().wakingCount).toBe(0);
  });
});
