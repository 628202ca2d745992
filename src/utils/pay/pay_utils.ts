import { wechat, type PayRequest, type WeChat } from '../../platform/wechat';
import type { EntityWXPayInfo } from './entity_wx_pay_info';

/** The package value WeChat's app payment requires. */
export const wxPayPackage = 'Sign=WXPay';

// Decimal digits only: Number() would also take "", " 12", "1e9" and "0x1f".
const decimal = /^\d+$/;

/**
 * The WeChat payment request for the shop's data, or undefined when its time
 * stamp is not a decimal number. The shop names no sign type; "MD5" is the one
 * WeChat's app payment signs with.
 */
export function wxPayRequestOf(info: EntityWXPayInfo): PayRequest | undefined {
  const timestamp = info.timestamp ?? '';
  if (!decimal.test(timestamp)) return undefined;
  const timeStamp = Number(timestamp);
  if (!Number.isSafeInteger(timeStamp)) return undefined;
  return {
    appId: info.appid ?? '',
    partnerId: info.partnerid ?? '',
    prepayId: info.prepayid ?? '',
    packageValue: info.package ?? '',
    nonceStr: info.noncestr ?? '',
    timeStamp,
    sign: info.sign ?? '',
    signType: 'MD5',
  };
}

/** Hands the shop's payment to WeChat; false when nothing was started. */
export async function toWXPayByEntity(info: EntityWXPayInfo, sdk: WeChat = wechat): Promise<boolean> {
  const request = wxPayRequestOf(info);
  if (request === undefined) return false;
  return sdk.pay(request).catch(() => false);
}
