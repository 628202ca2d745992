import { nav } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { MyTopBar } from '../../../widget/my_top_bar';
import './cardiovascular_views.css';

export interface DescribeEntry {
  icon: string;
  title: string;
  color: string;
  range: string;
  description: string;
}

export const healthIndexDescriptions: readonly DescribeEntry[] = [
  {
    icon: 'icon_health_index',
    title: '状况不良',
    color: '#8B42C6',
    range: '血管内皮 Y > 1.1',
    description:
      '心血管血行流速较快，出现紊乱倾向，心血管系统亢进倾向。身体过于疲劳，紧张。请注意休息，保证良好睡眠。加强锻炼，禁烟禁酒改善生活习惯',
  },
  {
    icon: 'icon_health_index',
    title: '身体良好',
    color: '#61CCBD',
    range: '血管内皮 0.8 <=  Y < 1.1',
    description: '心血管循环系统健康，请继续保持良好生活习惯。',
  },
  {
    icon: 'icon_health_index3',
    title: '不良倾向',
    color: '#EB923F',
    range: '内皮功能低下 0.7 <= Y <0.8',
    description:
      '血管内皮功能低下。连续几天心血管健康指数低于0.8，容易诱发性功能低下 (ED) ，高血压，耳鸣等现象。请注意关注血压及心血管健康。',
  },
  {
    icon: 'icon_health_index4',
    title: '不良倾向',
    color: '#EB923F',
    range: '动脉硬化初期 0.6 <= Y < 0.7',
    description: '血管糜烂，呈现初期动脉硬化倾向。连续几天心血管健康指数低于0.7，容易诱发冠心病，糖尿病。请注意关注血糖数据，及心血管健康',
  },
  {
    icon: 'icon_health_index5',
    title: '高危风险',
    color: '#EB3F68',
    range: '粥状动脉硬化症 Y < 0.6',
    description:
      '心血管血行流速较慢，滞留和混乱倾向，血管呈现粥状硬化倾向。连续几天心血管健康指数低于0.6.血管粥样斑块，引起管腔狭窄预警，发生心肌梗塞，脑卒中等高危心血管疾病。',
  },
];

export function DescribeItem({ icon, title, color, range, description }: DescribeEntry) {
  return (
    <div className="describe-item">
      <div className="describe-item-head">
        <img src={assetUrl(ImageUtils.getHomeImagePath(icon))} width={60} height={60} alt="" />
        <div className="describe-item-names">
          <span className="describe-item-title" style={{ color }}>
            {title}
          </span>
          <span className="describe-item-range">{range}</span>
        </div>
      </div>
      <p className="describe-item-text">{description}</p>
      <div className="describe-item-rule" style={{ backgroundColor: AppTheme.lineColor }} />
    </div>
  );
}

/** What the bands of the heart health index mean. */
export function InstructionsPage() {
  return (
    <div className="instructions-page" data-page="InstructionsPage">
      <MyTopBar
        title="心血管健康指数说明书"
        backIcon="btn_arrow_back"
        backgroundColor="#FFFFFF"
        titleColor="#181818"
        onBack={() => nav.pop()}
      />
      <div className="instructions-body">
        {healthIndexDescriptions.map((entry) => (
          <DescribeItem key={entry.icon + entry.range} {...entry} />
        ))}
      </div>
    </div>
  );
}
