import { describe, expect, it } from 'vitest';
import { ReportDataModel, ReportListModel } from './report_list_model';

const entry = {
  deviceNum: 'MB2404A1C3F7',
  start: '2026-12-18 22:35:00',
  end: '2026-12-19 06:41:00',
  day: '2026-12-19',
  slpQua: 2,
  data: '{}',
  name: '老爸',
  picture: '',
  hwVer: 3,
  fwVer: 12,
};
const success = (data: unknown) => ({ code: -996, msg: '成功', data });

describe('ReportListModel', () => {
  it('keeps the device and the day of each entry, in the order received', () => {
    const list = ReportListModel.fromJson(success([entry, { ...entry, day: '2026-12-18' }]));
    expect(list).toMatchObject({ code: -996, msg: '成功' });
    expect(list.data).toEqual([
      new ReportDataModel({ deviceNum: 'MB2404A1C3F7', day: '2026-12-19' }),
      new ReportDataModel({ deviceNum: 'MB2404A1C3F7', day: '2026-12-18' }),
    ]);
  });

  it.each([
    ['a refusal with data', { code: 400, msg: '您未绑定该设备', data: [entry] }, '您未绑定该设备'],
    ['a refusal whose data is of no type at all', { code: 404, msg: '未知', data: 'x' }, '未知'],
    ['no code', { msg: '成功', data: [entry] }, '成功'],
    ['a null code', { code: null, data: [entry] }, undefined],
  ])('%s gives no list', (_case, answer, msg) => {
    const list = ReportListModel.fromJson(answer);
    expect(list.data).toBeUndefined();
    expect(list.msg).toBe(msg);
  });

  it('an empty page is an empty list', () => {
    expect(ReportListModel.fromJson(success([])).data).toEqual([]);
  });

  it.each([
    ['data absent', { code: -996, msg: '成功' }],
    ['data null', success(null)],
    ['data an object', success({ list: [entry] })],
    ['an entry that is not an object', success([entry, 'MB2404A1C3F7'])],
    ['an entry that is null', success([null])],
    ['code a text', { code: '-996', data: [] }],
    ['code a real', { code: -996.5, data: [] }],
    ['msg a number', { code: -996, msg: 0, data: [] }],
  ])('fails whole with %s', (_case, answer) => {
    expect(() => ReportListModel.fromJson(answer)).toThrow();
  });
});

describe('ReportDataModel', () => {
  it.each([
    ['deviceNum', 12],
    ['start', 1734560100000],
    ['end', false],
    ['day', 20261219],
    ['slpQua', '2'],
    ['slpQua', 2.5],
    ['data', {}],
    ['name', ['老爸']],
    ['picture', 0],
    ['hwVer', '3'],
    ['fwVer', 12.1],
  ])('fails when %s is %j', (key, value) => {
    expect(() => ReportDataModel.fromJson({ ...entry, [key]: value })).toThrow(key);
  });

  it.each(Object.keys(entry))('reads the entry without %s', (key) => {
    const { [key as keyof typeof entry]: _left, ...rest } = entry;
    const model = ReportDataModel.fromJson(rest);
    expect(model.deviceNum).toBe(key === 'deviceNum' ? undefined : entry.deviceNum);
    expect(model.day).toBe(key === 'day' ? undefined : entry.day);
  });

  it('reads nulls as absent', () => {
    const nulls = Object.fromEntries(Object.keys(entry).map((key) => [key, null]));
    expect(ReportDataModel.fromJson(nulls)).toEqual(new ReportDataModel());
  });
});
