/** The fixed content a new demo database starts with. */

import type { Episode } from './gen/episodes';

export const demoMobile = '13800138000';
export const demoUserId = 10001;

export interface CatalogueDevice {
  deviceNum: string;
  model: string;
  hver: number;
  fver: number;
}

/** Monitors the service knows; only these can be bound. */
export const catalogue: CatalogueDevice[] = [
  { deviceNum: 'MB2404A1C3F7', model: 'MB-S1', hver: 2, fver: 105 },
  { deviceNum: 'MB2404A1C402', model: 'MB-S1', hver: 2, fver: 105 },
  { deviceNum: 'MB2406B20E15', model: 'MB-S1', hver: 3, fver: 112 },
  { deviceNum: 'MB2406B20E2A', model: 'MB-S1', hver: 3, fver: 112 },
  { deviceNum: 'MB2406B20E3C', model: 'MB-S1', hver: 3, fver: 112 },
  { deviceNum: 'MB2406B20E41', model: 'MB-S2', hver: 3, fver: 120 },
  { deviceNum: 'MB2406B20E5D', model: 'MB-S2', hver: 3, fver: 120 },
  { deviceNum: 'MB2406B20E68', model: 'MB-S2', hver: 3, fver: 120 },
];

export interface DemoPerson {
  deviceNum: string;
  name: string;
  sex: number;
  age: number;
  height: number;
  weight: number;
  smoke: boolean;
  drink: boolean;
  hypertension: boolean;
  diabetes: boolean;
}

/** The demo account's two monitors and who sleeps on them. */
export const demoPeople: DemoPerson[] = [
  {
    deviceNum: 'MB2404A1C3F7',
    name: '老爸',
    sex: 1,
    age: 63,
    height: 172,
    weight: 74,
    smoke: true,
    drink: false,
    hypertension: true,
    diabetes: false,
  },
  {
    deviceNum: 'MB2404A1C402',
    name: '老妈',
    sex: 2,
    age: 59,
    height: 158,
    weight: 56,
    smoke: false,
    drink: false,
    hypertension: false,
    diabetes: true,
  },
];

/** How many nights back a monitor's recordings reach when the database is created. */
export const nightsOnRecord = 60;

/** Meta key holding the day the database was seeded, which the hand-written nights count back from. */
export const showcaseMetaKey = 'showcase_day';

export interface ShowcaseNight {
  deviceNum: string;
  /** Counted back from the seeding day: 1 is the night that ended on the morning before it. */
  daysBefore: number;
  episode: Episode;
}

/**
 * The week before the first start, written by hand so that every colour the
 * report pages and week charts use shows up in the demo account: 老爸 catches
 * a cold that worsens his apnoea and sleeps it off, then a raised dose of his
 * blood-pressure drug slows his heart; 老妈 worries through three nights, takes
 * a sleeping pill, then has his cold as a fever.
 */
export const showcaseNights: ShowcaseNight[] = [
  {
    deviceNum: 'MB2404A1C3F7',
    daysBefore: 7,
    episode: {
      kind: 'good',
      severity: 1,
      pins: { ahi: 4, latencyMinutes: 14, wakings: 3, wakeMinutes: 46, lastWakeMinutes: 10, trips: 0, deepMinutes: 48 },
    },
  },
  { deviceNum: 'MB2404A1C3F7', daysBefore: 6, episode: { kind: 'cold', severity: 0.6, pins: { ahi: 22, healthIndex: 0.72, surge: 16 } } },
  {
    deviceNum: 'MB2404A1C3F7',
    daysBefore: 5,
    episode: { kind: 'cold', severity: 1, pins: { ahi: 36, healthIndex: 0.55, deepMinutes: 12, surge: 25 } },
  },
  { deviceNum: 'MB2404A1C3F7', daysBefore: 4, episode: { kind: 'cold', severity: 0.6, pins: { ahi: 18 } } },
  { deviceNum: 'MB2404A1C3F7', daysBefore: 3, episode: { kind: 'recovery', severity: 1, pins: { sleepMinutes: 680 } } },
  { deviceNum: 'MB2404A1C3F7', daysBefore: 2, episode: { kind: 'slowHeart', severity: 1, pins: { heartMean: 48 } } },
  { deviceNum: 'MB2404A1C402', daysBefore: 7, episode: { kind: 'stress', severity: 0.5 } },
  {
    deviceNum: 'MB2404A1C402',
    daysBefore: 6,
    episode: { kind: 'stress', severity: 0.8, pins: { latencyMinutes: 55, remLatencyMinutes: 24 } },
  },
  { deviceNum: 'MB2404A1C402', daysBefore: 5, episode: { kind: 'stress', severity: 0.9, pins: { sleepMinutes: 275 } } },
  {
    deviceNum: 'MB2404A1C402',
    daysBefore: 4,
    episode: { kind: 'pill', severity: 1, pins: { latencyMinutes: 3, wakings: 3, breathMean: 11 } },
  },
  { deviceNum: 'MB2404A1C402', daysBefore: 3, episode: { kind: 'fever', severity: 0.5, pins: { healthIndex: 1.15 } } },
  {
    deviceNum: 'MB2404A1C402',
    daysBefore: 2,
    episode: { kind: 'fever', severity: 1, pins: { heartMean: 93, breathMean: 21, healthIndex: 1.62, trips: 3 } },
  },
  { deviceNum: 'MB2404A1C402', daysBefore: 1, episode: { kind: 'fever', severity: 0.5, pins: { healthIndex: 1.26 } } },
];

export interface HelpArticle {
  id: number;
  title: string;
  content: string;
}

export const helpArticles: HelpArticle[] = [
  {
    id: 1,
    title: '如何正确放置监测带',
    content: [
      '<h3>放置位置</h3>',
      '<p>请将监测带平铺在床垫上、床褥下方，位置约在躺下后胸口到腹部之间，与身体方向垂直。</p>',
      '<p>监测带上方可以铺放床单、褥子等常规床品，厚度建议不超过10厘米，以免影响心率和呼吸信号。</p>',
      '<h3>注意事项</h3>',
      '<ul><li>不要将监测带折叠或卷曲放置。</li><li>双人床请放在被测人睡的一侧，避免两人同时压在监测带上。</li><li>铺设完成后请保持电源常开，以免造成数据传输中断。</li></ul>',
    ].join(''),
  },
  {
    id: 2,
    title: '如何绑定设备',
    content: [
      '<p>1. 确认监测带已接通电源，并已连接家中的无线网络。</p>',
      '<p>2. 打开App，进入“我的”页面，点击“添加设备”。</p>',
      '<p>3. 将手机摄像头对准监测带或包装盒上的二维码，识别成功后会自动完成绑定。</p>',
      '<p>4. 绑定成功后请填写被测人的昵称、性别、年龄、身高和体重，这些信息会让报告的评估更加准确。</p>',
      '<p>如提示设备不存在，请确认扫描的是设备上的二维码，并核对识别出的设备号与设备标签上的一致。</p>',
    ].join(''),
  },
  {
    id: 3,
    title: '如何查看睡眠日报',
    content: [
      '<p>每天早上被测人起床离床后，系统会根据前一晚的监测数据生成一份睡眠日报。</p>',
      '<p>在“报告”页面的“日报”中选择日期即可查看当天的报告，内容包括上床与离床时间、总睡眠时间、深睡与浅睡时长、清醒次数、呼吸暂停与低通气指数（AHI）、夜间心率和呼吸率曲线等。</p>',
      '<p>每项指标会对照正常范围显示颜色：绿色表示正常，红色表示存在风险，建议持续关注。</p>',
    ].join(''),
  },
  {
    id: 4,
    title: '周报和月报说明',
    content: [
      '<p>周报汇总所选日期之前7个夜晚的数据，月报汇总之前30个夜晚的数据。</p>',
      '<p>通过趋势图可以看到总睡眠时间、深睡时间、清醒次数、睡眠潜伏时间、晨脉和心脏健康指数的变化，便于发现长期的睡眠问题。</p>',
      '<p>在报告页面顶部点击日期，可以选择其他日期查看对应时间段的报告。</p>',
    ].join(''),
  },
  {
    id: 5,
    title: '预警信息是什么',
    content: [
      '<p>当夜间监测到需要关注的情况，例如呼吸暂停次数偏多、心率过快或过慢、睡眠时间过短时，系统会发送预警信息。</p>',
      '<p>此外，每天的日报、每周的周报和每月的月报生成后，也会以消息的形式提醒您查看。</p>',
      '<p>在首页点击“预警信息”即可查看全部消息，未读消息带有“新”字标记，点击“全部已读”可一次标记所有消息。</p>',
      '<p>预警信息仅供参考，不能代替医生的诊断。如有持续异常，请及时就医。</p>',
    ].join(''),
  },
  {
    id: 6,
    title: '更换被测人或解绑设备',
    content: [
      '<p>如需修改被测人信息，请进入“我的”页面，点击“设备”进入设备详情，点击“编辑”并选择“修改被测人信息”，修改后点击“立即修改”。</p>',
      '<p>如需解绑设备，请在同一位置选择“删除设备”并确认。解绑之后您将无法继续查看该设备的信息和数据。</p>',
    ].join(''),
  },
  {
    id: 7,
    title: '实时数据不显示怎么办',
    content: [
      '<p>实时数据需要被测人躺在床上才会显示心率和呼吸率，离床时页面显示“离床”。</p>',
      '<p>如果长时间没有数据，请检查：</p>',
      '<ul><li>监测带电源是否接通，指示灯是否常亮；</li><li>家中无线网络是否正常；</li><li>监测带是否放置在被测人身下的正确位置。</li></ul>',
      '<p>以上均正常仍无数据时，请拔下电源等待10秒后重新接通。</p>',
    ].join(''),
  },
  {
    id: 8,
    title: '数据安全与隐私',
    content: [
      '<p>您的监测数据仅用于生成睡眠和健康报告，传输过程全程加密。</p>',
      '<p>您可以在“设置”中查看《隐私政策》和个人信息收集清单，也可以随时注销账号，注销后您的账号信息和绑定关系将被清除。</p>',
    ].join(''),
  },
];
