import type { ReactNode } from 'react';
import { AppTheme } from '../../utils/app_theme';
import { openPolicyUrl, sharingMethod, type ThirdPartySdk } from './third_party_sdks';

function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="license-info-row">
      <span className="license-info-row__label">{label}：</span>
      <span className="license-info-row__value">{value}</span>
    </div>
  );
}

/** The labelled rows of an outside party's entry, shared by the policy and the sharing list. */
export function SdkInfoRows({ sdk }: { sdk: ThirdPartySdk }) {
  return (
    <>
      <InfoRow label="第三方主体" value={sdk.provider} />
      <InfoRow label="共享的信息" value={sdk.sharedInfo} />
      <InfoRow label="使用场景" value={sdk.scenario} />
      <InfoRow label="使用目的" value={sdk.purpose} />
      <InfoRow label="共享方式" value={sharingMethod} />
      <InfoRow
        label="第三方隐私政策"
        value={
          <button
            type="button"
            className="license-link"
            style={{ color: AppTheme.primaryColor }}
            onClick={() => void openPolicyUrl(sdk.policyUrl)}
          >
            「链接」
          </button>
        }
      />
    </>
  );
}
