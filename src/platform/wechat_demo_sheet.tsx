import { useState } from 'react';
import './wechat_demo_sheet.css';

/**
 * The browser stand-in's payment screen: the order's merchant and prepay id,
 * "取消" and "确认支付". Confirming disables both until `confirm` settles, so a
 * sheet gives one answer however often it is tapped.
 */
export function DemoPaySheet({
  partnerId,
  prepayId,
  confirm,
  cancel,
}: {
  partnerId: string;
  prepayId: string;
  confirm(): void;
  cancel(): void;
}) {
  const [paying, setPaying] = useState(false);
  return (
    <div className="wechat-demo-sheet" role="dialog" aria-label="微信支付（演示）">
      <div className="wechat-demo-title">微信支付（演示）</div>
      <div className="wechat-demo-row">
        <span>商户号</span>
        <span>{partnerId || '—'}</span>
      </div>
      <div className="wechat-demo-row">
        <span>订单</span>
        <span>{prepayId || '—'}</span>
      </div>
      <div className="wechat-demo-actions">
        <button type="button" className="wechat-demo-cancel" disabled={paying} onClick={cancel}>
          取消
        </button>
        <button
          type="button"
          className="wechat-demo-confirm"
          disabled={paying}
          onClick={() => {
            setPaying(true);
            confirm();
          }}
        >
          {paying ? '支付中…' : '确认支付'}
        </button>
      </div>
    </div>
  );
}
