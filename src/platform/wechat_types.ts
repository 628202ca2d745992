// The WeChat port's types, apart from the port, so its Android adapter can
// take them without importing the module that loads it.

export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
}

/** `errCode` 0 is success; the SDK answers -2 when the user cancelled. */
export interface WeChatResponse {
  type: 'pay' | 'other';
  errCode: number;
}

export interface WeChat {
  /**
   * `demoPayService` is where the browser's stand-in confirms a payment, as
   * WeChat's own servers would take it; WeChat itself ignores it.
   */
  register(appId: string, universalLink: string, demoPayService?: string): Promise<boolean>;
  /** True when the payment screen was opened; the outcome arrives through `onResponse`. */
  pay(req: PayRequest): Promise<boolean>;
  /** Every subscriber receives every response; returns the unsubscribe call. */
  onResponse(cb: (r: WeChatResponse) => void): () => void;
}
