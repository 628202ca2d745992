import { config } from '../../config';
import { nav } from '../../platform/navigation';
import { MyTopBar } from '../../widget/my_top_bar';
import { SdkInfoRows } from './sdk_info_rows';
import { thirdPartySdks, type ThirdPartySdk } from './third_party_sdks';
import './license_pages.css';

function SectionTitle({ text }: { text: string }) {
  return <h2 className="license-section-title">{text}</h2>;
}

function SectionSubtitle({ text }: { text: string }) {
  return <h3 className="license-section-subtitle">{text}</h3>;
}

function ContentText({ text, bold = false }: { text: string; bold?: boolean }) {
  return <p className={bold ? 'license-content license-content--bold' : 'license-content'}>{text}</p>;
}

function ThirdPartySDKInfo({ sdk }: { sdk: ThirdPartySdk }) {
  return (
    <section className="license-sdk" aria-label={sdk.name}>
      <SectionSubtitle text={sdk.name} />
      <SdkInfoRows sdk={sdk} />
    </section>
  );
}

function Paragraphs({ texts, bold = false }: { texts: readonly string[]; bold?: boolean }) {
  return (
    <>
      {texts.map((text) => (
        <ContentText key={text} text={text} bold={bold} />
      ))}
    </>
  );
}

const { operatorName, appName, contactPhone, contactEmail, postalAddress, postcode } = config;

const opening =
  `${operatorName}（以下简称本公司）深知个人信息对你的重要性，也感谢你对我们的信任。` +
  `“${appName}”（以下简称本应用）与睡眠监测设备配合使用，在为你提供睡眠监测、健康报告和异常预警服务的过程中，会处理你以及被监测人的个人信息，其中包括心率、呼吸等敏感的健康信息。` +
  '本公司承诺遵循合法、正当、必要和诚信的原则，只收集实现服务所必需的信息，采取与风险相适应的安全措施保护这些信息，未经你的同意不向第三方提供。' +
  '本隐私政策说明我们收集哪些信息、为何收集、如何使用和保护这些信息，以及你享有的权利。请你在使用本应用前仔细阅读并理解本政策的全部内容；你开始使用或继续使用本应用，即表示你已阅读并同意本政策。';

const scope = [
  '(a) 你注册和登录本应用时提供的信息，包括手机号码和短信验证码，以及你在使用过程中自行设置的昵称、头像等账号资料；',
  '(b) 你绑定睡眠监测设备后，设备采集并上传的监测数据及由此生成的信息，包括在床与离床状态、心率、呼吸率、体动、打鼾、呼吸暂停与低通气事件、睡眠分期，以及日报告、周报告、月报告和预警记录；你为被监测人填写的昵称、性别、年龄、身高、体重、吸烟与饮酒情况，以及是否患有高血压、糖尿病等健康状况；',
  '(c) 你在本应用内嵌商城浏览商品、下单和支付时产生的订单信息，包括收货人姓名、联系电话、收货地址和支付结果，以及你通过意见反馈向我们提交的文字内容。',
];

const outOfScope = [
  '(a) 你通过本应用中的链接访问第三方网站或服务时，由该第三方直接收集的信息，其处理适用该第三方的隐私政策；',
  '(b) 经过匿名化处理、无法识别特定个人且不能复原的统计数据，例如设备在线数量、报告生成次数等运营数据；',
  '(c) 你违反法律法规或本应用规则的行为信息，以及本应用依法对该行为采取处理措施的相关记录。',
];

const usage = [
  '(a) 本应用使用你的手机号码完成注册、登录和身份验证；使用绑定设备上传的监测数据生成睡眠报告、健康评估和异常预警，并在出现离床、心率或呼吸异常等情况时向你发送提醒。上述信息仅用于向你提供本应用的功能，不用于与之无关的目的。',
  '(b) 本应用不会向任何无关的第三方出售、出租、交易或以其他方式提供你的个人信息。确需与合作方共同为你提供服务的，本应用仅在实现该服务所必需的范围内提供信息，并要求合作方在服务结束后删除相关信息、不再访问。',
  '(c) 为改进睡眠分期、呼吸事件识别等算法和服务质量，本应用可能对监测数据进行去标识化的统计分析，分析结果不包含可以识别你或被监测人身份的信息。未经你的单独同意，本应用不会将健康数据用于商业营销，也不会提供给保险机构、用人单位等第三方。',
];

const disclosureIntro = '在下列情形下，本应用将依据你的意愿或法律的规定，全部或部分地披露你的个人信息：';

const disclosure = [
  '(a) 事先取得你的明确同意，向第三方披露；',
  '(b) 为提供你所要求的产品和服务而必须与第三方共享，例如你在应用内商城下单后，向物流服务商提供收货人姓名、联系电话和收货地址；',
  '(c) 根据法律法规的规定，或应行政机关、司法机关依法提出的要求，向其披露；',
  '(d) 你违反中华人民共和国法律法规、本应用服务协议或相关规则，需要向受害方或有关机关披露；',
  '(e) 为维护你、被监测人或其他个人的生命、健康、财产等重大合法权益，在紧急情况下难以及时取得你的同意；',
  '(f) 本公司发生合并、分立、收购或资产转让时，你的个人信息可能随之转移，本公司将告知你接收方的名称和联系方式，并要求接收方继续受本政策约束，否则将要求其重新取得你的同意；',
  '(g) 法律法规规定的其他情形。',
];

const storageAndExchange =
  '睡眠监测设备通过网络将监测数据上传至本公司的服务器，由服务器计算生成报告后供本应用查询；本应用与服务器之间的通信均经过加密传输。' +
  '你的手机上仅保存登录凭证、当前选择的设备编号和最近一次读取的设备信息等必要内容，以便快速展示；登录凭证保存在系统提供的加密存储中。' +
  '除本政策第15条所列的第三方SDK外，本应用不与其他第三方交换你的个人信息。';

const cookies = [
  '(a) 本应用内嵌的商城网页会在你的手机上设置或读取Cookie及类似的本地存储，用于保持你的登录状态、记住购物车内容和页面偏好，使你无需重复登录或重复填写信息。',
  '(b) 你可以通过清除本应用的缓存或在手机系统设置中清除本应用的数据来删除Cookie。删除后你可能需要重新登录商城，部分依赖Cookie的功能可能暂时无法使用。',
  '(c) 本应用不会将Cookie用于本政策所述目的之外的任何用途，通过Cookie取得的信息同样适用本政策。',
];

const security = [
  '(a) 本应用以手机号码和短信验证码登录，不设置密码。请妥善保管你的手机，不要将短信验证码告诉他人；因你泄露验证码或将手机交由他人使用而造成的损失由你自行承担，本公司将尽力协助你处理。',
  '(b) 本公司采用传输加密、访问权限控制、操作日志审计等措施保护你的信息，对健康数据的访问实行最小授权，只有为提供服务而确需接触的工作人员才能访问，且须遵守保密义务。但请你理解，互联网环境并非绝对安全，本公司将尽最大努力保护你的信息，但无法保证其绝对安全。',
  '(c) 一旦发生个人信息安全事件，本公司将立即启动应急预案，采取措施防止损失扩大，并依照法律法规的要求，通过应用内通知、短信或电话等方式告知你事件的情况、可能的影响和我们已采取的措施，同时向有关主管部门报告。如你发现账号或个人信息可能已经泄露，请立即与我们联系。',
];

const changes = [
  '(a) 本公司可能根据业务调整或法律法规的变化修订本政策。修订后的政策将在本应用内发布，并自发布之日起生效。',
  '(b) 对本政策作出重大变更时，本公司会在变更生效前以应用内弹窗、推送消息等显著方式通知你；你在变更生效后继续使用本应用的，即表示你同意受修订后的政策约束。',
];

const majorChanges =
  '本政策所称重大变更包括但不限于：处理个人信息的目的、方式和种类发生变化；与第三方共享或向第三方转让个人信息的对象发生变化；你行使个人信息权利的方式发生变化；负责处理个人信息安全事务的部门或联系方式发生变化。';

const disputes =
  '本政策的订立、执行和解释适用中华人民共和国法律。因本政策引起的或与本政策有关的任何争议，双方应首先友好协商解决；协商不成的，任何一方均可向本公司住所地有管辖权的人民法院提起诉讼。';

const collection = [
  '(a) 账号信息：你使用手机号码登录时，我们收集该手机号码，用于发送短信验证码、创建账号和识别你的身份。你可以自行设置昵称和头像图片，它们与手机号码一起构成你的账号资料，用于在本应用中展示和区分你的账号。你不设置昵称和头像，不影响其他功能的使用。',
  '(b) 设备信息：为保障账号安全、识别异常登录和向你推送消息，我们会收集你所使用手机的设备标识符（如Android ID）、设备型号、操作系统版本和网络状态。你扫描睡眠监测设备上的二维码进行绑定时，我们会获取该设备的编号，并在绑定后接收它上传的监测数据，直到你解除绑定。',
];

const thirdPartyAuthorization =
  '为实现地理定位、消息推送和即时通讯功能，本应用集成了百度地图SDK、极光推送SDK和融云SDK。这些SDK在你使用相关功能时，会在你的手机上收集实现功能所必需的设备信息、网络信息和位置信息，并由其提供方依据各自的隐私政策处理。' +
  '本公司已与上述提供方约定其处理个人信息的目的、范围和安全要求，不允许其将信息用于约定以外的用途。各SDK收集的信息、使用场景和目的详见本政策第15条“第三方信息共享清单”。';

const storagePlace = [
  '我们依照法律法规的规定，将在中华人民共和国境内运营中收集和产生的个人信息，存储在中华人民共和国境内的服务器上。',
  '目前我们不会向境外传输你的个人信息。如将来确需向境外提供，我们将事先告知你接收方的情况、处理目的和方式，单独取得你的同意，并依法履行安全评估等程序。',
];

const storageTerm =
  '我们通过加密数据库、访问控制和定期备份的方式存储你的信息，并仅在实现本政策所述目的所必需的期限内保存。监测数据和报告在你的账号存续期间保存，以便你随时查看历史记录；你解除设备绑定后，该设备此后上传的数据将不再与你的账号关联。' +
  '超出保存期限或你注销账号后，我们将删除你的个人信息或作匿名化处理，法律法规另有规定的除外。';

const cancellation = [
  '你可以通过“我的-设置-注销账号”申请注销本应用账号。注销前请确认你已了解注销的后果：注销完成后你将退出登录；此后即使使用同一手机号码再次登录，也将作为新账号，无法查看原账号下的任何记录。',
  '账号注销后，我们将停止为你提供服务，并删除你的账号资料、设备绑定关系、被监测人信息、睡眠报告和预警记录，或对其作匿名化处理，法律法规另有规定的除外。注销一经完成即不可恢复，请在注销前自行保存需要保留的信息。',
];

const permissionManagement =
  '你可以在手机系统的“设置”中查看本应用申请的各项权限，并随时开启或关闭。关闭某项权限后，依赖该权限的功能将无法使用，但不影响本应用其他功能的正常使用；你撤回授权的决定不影响撤回前基于你的授权已经进行的个人信息处理。' +
  '你还可以在本应用的“我的”页面查看和修改个人信息与被监测人信息，解除设备绑定，或退出登录。';

const permissionsIntro =
  '为向你提供相应功能，本应用在当前版本中会申请以下系统权限。每项权限仅在你使用相关功能时申请，你拒绝授权只会导致对应功能无法使用：';

const permissions = [
  '1. 相机权限：用于扫描睡眠监测设备上的二维码以绑定设备，以及在你更换头像时拍摄照片。',
  '2. 拨打电话权限：用于在你点击客服电话时直接发起呼叫。本应用不会读取你的通话记录和通讯录。',
  '3. 安装应用权限：用于在你确认更新后安装本应用的新版本安装包。',
  '4. 读写外部存储权限：用于从相册中选择图片设置头像，以及保存下载的更新安装包。',
  '5. 融云SDK自启动：为使你在本应用关闭或处于后台时仍能及时收到设备预警等消息，融云SDK会通过系统广播唤醒本应用进行自启动。你可以在手机系统设置中关闭本应用的自启动权限，关闭后可能无法及时收到消息。',
];

const sharingIntro = [
  '为实现本应用的部分功能并保障其稳定运行，我们接入了由第三方提供的软件开发工具包（SDK）。我们会对接入的SDK进行安全检测，并要求其提供方按照约定的目的和范围处理信息，采取必要的安全保护措施。',
  '随着功能的调整，我们接入的SDK可能发生变化，我们会及时更新本清单。目前本应用接入的第三方SDK如下：',
];

const contactIntro =
  '如你对本政策或你的个人信息处理有任何疑问、意见或投诉，或希望查阅、更正、删除你的个人信息，可以通过以下方式与我们联系：';

const contactLines = [
  `1) 可拨打电话 ${contactPhone} 与我们联系；`,
  `2) 将你的问题发送至${contactEmail}；`,
  `3) 邮寄到如下地址：${postalAddress}（收），邮编：${postcode}。`,
];

const contactClosing = '我们将尽快审核所涉及问题，并在收到你的投诉反馈后的五天内予以回复。';

export function PrivacyPolicyPage() {
  return (
    <div className="license-page">
      <MyTopBar title="隐私政策" backIcon="btn_arrow_back" backgroundColor="#FFFFFF" titleColor="#181818" onBack={() => nav.pop()} />
      <div className="license-page__body">
        <ContentText text={opening} />

        <SectionTitle text="1.适用范围" />
        <Paragraphs texts={scope} />
        <ContentText text="你了解并同意，以下信息不适用本隐私权政策：" />
        <Paragraphs texts={outOfScope} />

        <SectionTitle text="2.信息使用" />
        <Paragraphs texts={usage} />

        <SectionTitle text="3.信息披露" />
        <ContentText text={disclosureIntro} />
        <Paragraphs texts={disclosure} />

        <SectionTitle text="4.信息存储和交换" />
        <ContentText text={storageAndExchange} />

        <SectionTitle text="5.Cookie的使用" />
        <Paragraphs texts={cookies} />

        <SectionTitle text="6.信息安全" />
        <Paragraphs texts={security} />

        <SectionTitle text="7.本隐私政策的更改" />
        <Paragraphs texts={changes} />
        <ContentText text={majorChanges} />

        <SectionTitle text="8.争议解决" />
        <ContentText text={disputes} />

        <SectionTitle text="9.信息收集" />
        <Paragraphs texts={collection} />

        <SectionTitle text="10.第三方信息使用授权" />
        <ContentText text={thirdPartyAuthorization} />

        <SectionTitle text="11.信息的存储" />
        <SectionSubtitle text="11.1 信息存储的地点" />
        <Paragraphs texts={storagePlace} />
        <SectionSubtitle text="11.2 信息存储的方式和期限" />
        <ContentText text={storageTerm} />

        <SectionTitle text="12.注销账号" />
        <Paragraphs texts={cancellation} bold />

        <SectionTitle text="13.功能及权限管理" />
        <ContentText text={permissionManagement} />

        <SectionTitle text="14.版本权限使用规则" />
        <ContentText text={permissionsIntro} />
        <Paragraphs texts={permissions} />

        <SectionTitle text="15.第三方信息共享清单" />
        <Paragraphs texts={sharingIntro} />
        {thirdPartySdks.map((sdk) => (
          <ThirdPartySDKInfo key={sdk.name} sdk={sdk} />
        ))}

        <SectionTitle text="16.联系我们" />
        <ContentText text={contactIntro} />
        <Paragraphs texts={contactLines} />
        <ContentText text={contactClosing} />
      </div>
    </div>
  );
}
