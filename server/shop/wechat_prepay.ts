import { createHash, randomBytes } from 'node:crypto';

/** What the app hands to WeChat's pay call; WeChat wants every value as text. */
export interface PayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface MerchantAccount {
  appId: string;
  partnerId: string;
  /** Merchant API key; only the signer sees it, it never leaves the server. */
  apiKey: string;
}

export const demoMerchant: MerchantAccount = {
  appId: 'wx5d3e0c2a9b1f4e67',
  partnerId: '1900000109',
  apiKey: 'mianban-demo-merchant-key-000000',
};

/**
 * WeChat's MD5 signature: non-empty fields sorted by key as `k=v&…`, then the
 * merchant key appended, upper-case hex.
 */
export function signPayFields(fields: Record<string, string>, apiKey: string): string {
  const text = Object.keys(fields)
    .filter((key) => key !== 'sign' && fields[key] !== '')
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${apiKey}`, 'utf8').digest('hex').toUpperCase();
}

/** A time as WeChat writes it: yyyyMMddHHmmss. */
export function stamp(date: Date): string {
  return date.toISOString().replace(/\D/g, '').slice(0, 14);
}

/** A fresh prepay order as WeChat's unified order would give it, signed for the app. */
export function makePayRequest(merchant: MerchantAccount, now: Date): PayRequest {
  const unsigned = {
    appid: merchant.appId,
    partnerid: merchant.partnerId,
    prepayid: `wx${stamp(now)}${randomBytes(9).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  };
  return { ...unsigned, sign: signPayFields(unsigned, merchant.apiKey) };
}
