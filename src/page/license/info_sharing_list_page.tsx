import { nav } from '../../platform/navigation';
import { MyTopBar } from '../../widget/my_top_bar';
import { SdkInfoRows } from './sdk_info_rows';
import { sharingListSdks, type ThirdPartySdk } from './third_party_sdks';
import './license_pages.css';

function ContentText({ text }: { text: string }) {
  return <p className="license-content">{text}</p>;
}

function ThirdPartySDKInfo({ sdk }: { sdk: ThirdPartySdk }) {
  return (
    <section className="license-sdk" aria-label={sdk.name}>
      <h2 className="license-sdk__name">{sdk.name}</h2>
      <SdkInfoRows sdk={sdk} />
    </section>
  );
}

const intro =
  '当你使用第三方提供的服务时，该第三方会在你的手机上收集实现其服务所必需的个人信息。' +
  '为使你清楚了解本应用接入的第三方软件开发工具包（SDK）处理个人信息的情况，我们将各SDK的提供方、共享的信息、使用场景、使用目的和共享方式列明如下。' +
  '第三方对你个人信息的处理适用其各自的隐私政策，你可以点击对应的「链接」查看。';

export function InfoSharingListPage() {
  return (
    <div className="license-page">
      <MyTopBar
        title="第三方信息共享清单"
        backIcon="btn_arrow_back"
        backgroundColor="#FFFFFF"
        titleColor="#181818"
        onBack={() => nav.pop()}
      />
      <div className="license-page__body">
        <ContentText text={intro} />
        {sharingListSdks.map((sdk) => (
          <ThirdPartySDKInfo key={sdk.name} sdk={sdk} />
        ))}
      </div>
    </div>
  );
}
