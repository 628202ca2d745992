import { nav } from '../../platform/navigation';
import { MyTopBar } from '../../widget/my_top_bar';
import './license_pages.css';

function SectionTitle({ text }: { text: string }) {
  return <h2 className="license-section-title license-section-title--large">{text}</h2>;
}

function SectionSubtitle({ text }: { text: string }) {
  return <h3 className="license-section-subtitle">{text}</h3>;
}

function ContentText({ text }: { text: string }) {
  return <p className="license-content">{text}</p>;
}

interface UsageItem {
  name: string;
  purpose: string;
  scene: string;
}

interface UsageSection {
  title: string;
  items: readonly UsageItem[];
}

const usageSections: readonly UsageSection[] = [
  {
    title: '用户基本信息',
    items: [
      { name: '1.手机号码', purpose: '用于创建、登陆账号', scene: '用户操作注册/登陆、用户主动提供' },
      { name: '2.姓名', purpose: '用于完成账号注册', scene: '用户操作注册、修改个人信息时' },
      { name: '3.性别', purpose: '用户自行完善设置', scene: '修改个人信息时' },
      { name: '4.地址', purpose: '用户自行完善设置', scene: '修改个人信息时' },
    ],
  },
  {
    title: '用户使用过程信息',
    items: [
      { name: '1.地理定位', purpose: '丰富用户体验，为用户提供基于位置信息的功能或服务', scene: '查看当前用户位置时' },
      { name: '2.图片或视频', purpose: '更新用户头像信息等', scene: '在获取用户授权后，需要读取相册时' },
    ],
  },
];

export function InfoUsageListPage() {
  return (
    <div className="license-page">
      <MyTopBar
        title="个人信息收集与使用清单"
        backIcon="btn_arrow_back"
        backgroundColor="#FFFFFF"
        titleColor="#181818"
        onBack={() => nav.pop()}
      />
      <div className="license-page__body">
        {usageSections.map((section) => (
          <section key={section.title} className="license-usage-section" aria-label={section.title}>
            <SectionTitle text={section.title} />
            {section.items.map((item) => (
              <div key={item.name}>
                <SectionSubtitle text={item.name} />
                <ContentText text={`使用目的：${item.purpose}`} />
                <ContentText text={`收集场景：${item.scene}`} />
              </div>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}
