import { nav } from '../../../platform/navigation';
import { MyTopBar } from '../../../widget/my_top_bar';
import './guide.css';

/** The guide's texts as written, marks and numbering included. */
export const guideItems: readonly { heading: string; body: string }[] = [
  {
    heading: '1．设备铺设',
    body: '      铺设时请将床垫放置于床褥下方。另外，建议铺设后除非必要情况，请勿关闭设备电源，以免造成数据传输中断。',
  },
  {
    heading: '2．添加设备',
    body: '      点击导航栏的“我的"，进入我的页面，点击"添加设备"。扫描设备上的二维码照片进行绑定。绑定后请确认识别出的二维码与设备上标明的二维码完全一致才算绑定成功。否则请删除错误设备后重新绑定。',
  },
  {
    heading: '1．个人信息修改',
    body: '      在成功绑定设备后，点击导航栏的"我的"，进入我的画面，点击"设备"，进入设备详情，点击编辑选择修改被测人信息，修改各项内容后点击立即修改。',
  },
];

/** A heading above its text. */
export function ItemView({ heading, body }: { heading: string; body: string }) {
  return (
    <section className="guide-item">
      <h2 className="guide-item-heading">{heading}</h2>
      <p className="guide-item-body">{body}</p>
    </section>
  );
}

/** The fixed first steps with the app. */
export function UseGuidePage() {
  return (
    <div className="guide-page">
      <MyTopBar title="新手指引" onBack={() => nav.pop()} />
      <div className="guide-body">
        {guideItems.map((item) => (
          <ItemView key={item.heading} heading={item.heading} body={item.body} />
        ))}
      </div>
    </div>
  );
}
