import { describe, expect, it, vi } from 'vitest';
import type { WeChat } from '../../platform/wechat';
import { EntityWXPayInfo } from './entity_wx_pay_info';
import { toWXPayByEntity, wxPayRequestOf } from './pay_utils';

const data = {
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  appid: 'wx5d3e0c2a9b1f4e67',
  prepayid: 'wx20261219093000abc',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  partnerid: '1900000109',
};

describe('EntityWXPayInfo', () => {
  it('reads every key and writes them back in their order', () => {
    const info = EntityWXPayInfo.fromJson(data);
    expect(Object.keys(info.toJson())).toEqual(['timestamp', 'package', 'sign', 'appid', 'prepayid', 'noncestr', 'partnerid']);
    expect(info.toJson()).toEqual(data);
  });

  it('leaves absent and null keys absent, written as null', () => {
    const info = EntityWXPayInfo.fromJson({ package: 'Sign=WXPay', sign: null });
    expect(info.sign).toBeUndefined();
    expect(info.toJson()).toEqual({ ...Object.fromEntries(Object.keys(data).map((k) => [k, null])), package: 'Sign=WXPay' });
  });

  it.each(
    Object.keys(data).flatMap((key) => [
      [key, 1700000000],
      [key, true],
      [key, {}],
      [key, ['x']],
    ]),
  )('fails whole when %s is %j', (key, value) => {
    expect(() => EntityWXPayInfo.fromJson({ ...data, [key]: value })).toThrow(key);
  });
});

describe('wxPayRequestOf', () => {
  it('maps the shop data onto the payment request, signed with MD5', () => {
    expect(wxPayRequestOf(new EntityWXPayInfo(data))).toEqual({
      appId: data.appid,
      partnerId: data.partnerid,
      prepayId: data.prepayid,
      packageValue: 'Sign=WXPay',
      nonceStr: data.noncestr,
      timeStamp: 1700000000,
      sign: data.sign,
      signType: 'MD5',
    });
  });

  it('counts an absent text as empty', () => {
    expect(wxPayRequestOf(new EntityWXPayInfo({ timestamp: '0' }))).toEqual({
      appId: '',
      partnerId: '',
      prepayId: '',
      packageValue: '',
      nonceStr: '',
      timeStamp: 0,
      sign: '',
      signType: 'MD5',
    });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a number', 'abc'],
    ['a fraction', '1700000000.5'],
    ['negative', '-1700000000'],
    ['with spaces', ' 1700000000'],
    ['hexadecimal', '0x6553f100'],
    ['in exponent form', '1.7e9'],
    ['too large to be exact', '99999999999999999999'],
  ])('starts no payment with a time stamp that is %s', async (_what, timestamp) => {
    const info = new EntityWXPayInfo({ ...data, timestamp });
    expect(wxPayRequestOf(info)).toBeUndefined();
    const sdk = { pay: vi.fn(async () => true) } as unknown as WeChat;
    expect(await toWXPayByEntity(info, sdk)).toBe(false);
    expect(sdk.pay).not.toHaveBeenCalled();
  });

  it('hands a readable payment to WeChat, and a refused one reports false', async () => {
    const pay = vi.fn(async () => true);
    expect(await toWXPayByEntity(new EntityWXPayInfo(data), { pay } as unknown as WeChat)).toBe(true);
    expect(pay).toHaveBeenCalledExactlyOnceWith(wxPayRequestOf(new EntityWXPayInfo(data)));
    const failing = { pay: vi.fn(async () => Promise.reject(new Error('not installed'))) } as unknown as WeChat;
    expect(await toWXPayByEntity(new EntityWXPayInfo(data), failing)).toBe(false);
  });
});
