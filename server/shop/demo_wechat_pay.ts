import { randomBytes } from 'node:crypto';
import { makePayRequest, signPayFields, stamp, type MerchantAccount, type PayRequest } from './wechat_prepay.ts';

/**
 * The payment notice WeChat Pay's server sends the merchant once a payment has
 * gone through: every value text, signed with the merchant key like the pay
 * fields. The shop marks an order paid on such a notice only.
 */
export interface PaymentNotice {
  appid: string;
  mch_id: string;
  out_trade_no: string;
  transaction_id: string;
  total_fee: string;
  result_code: string;
  time_end: string;
  nonce_str: string;
  sign: string;
}

const noticeKeys = [
  'appid',
  'mch_id',
  'out_trade_no',
  'transaction_id',
  'total_fee',
  'result_code',
  'time_end',
  'nonce_str',
  'sign',
] as const;

/** The notice in a body, when it has every field as text and the merchant's signature. */
export function verifiedNotice(body: unknown, merchant: MerchantAccount): PaymentNotice | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const fields = body as Record<string, unknown>;
  if (!noticeKeys.every((key) => typeof fields[key] === 'string')) return undefined;
  const notice = Object.fromEntries(noticeKeys.map((key) => [key, fields[key]])) as unknown as PaymentNotice;
  const { sign, ...signed } = notice;
  if (sign !== signPayFields(signed, merchant.apiKey)) return undefined;
  if (notice.appid !== merchant.appId || notice.mch_id !== merchant.partnerId) return undefined;
  return notice;
}

interface Prepay {
  outTradeNo: string;
  totalFee: number;
}

/**
 * The demo's stand-in for WeChat Pay's own service. It hands out the prepay
 * orders the shop asks for and remembers what each is for; when the user
 * confirms one on the app's demo payment sheet, it writes the signed payment
 * notice WeChat's server would send. Prepay orders live as long as the
 * service runs: after a restart, paying again asks for a fresh one.
 */
export class DemoWeChatPay {
  private readonly prepays = new Map<string, Prepay>();

  constructor(
    private readonly merchant: MerchantAccount,
    private readonly now: () => Date,
  ) {}

  /** A prepay order for `totalFee` fen of the merchant's order `outTradeNo`, signed for the app. */
  unifiedOrder(outTradeNo: string, totalFee: number): PayRequest {
    const pay = makePayRequest(this.merchant, this.now());
    this.prepays.set(pay.prepayid, { outTradeNo, totalFee });
    return pay;
  }

  /** The notice for a confirmed prepay order, or undefined when this service never issued it. */
  noticeFor(prepayId: string): PaymentNotice | undefined {
    const prepay = this.prepays.get(prepayId);
    if (prepay === undefined) return undefined;
    const at = this.now();
    const unsigned = {
      appid: this.merchant.appId,
      mch_id: this.merchant.partnerId,
      out_trade_no: prepay.outTradeNo,
      transaction_id: `42000${stamp(at)}${randomBytes(6).toString('hex')}`,
      total_fee: String(prepay.totalFee),
      result_code: 'SUCCESS',
      time_end: stamp(at),
      nonce_str: randomBytes(16).toString('hex'),
    };
    return { ...unsigned, sign: signPayFields(unsigned, this.merchant.apiKey) };
  }
}
