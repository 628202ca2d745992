import { useState, type ReactNode } from 'react';
import { localNotify } from '../../../platform/local_notify';
import { nav, usePageStart } from '../../../platform/navigation';
import { showPicker, showTimePicker } from '../../../platform/picker';
import { AppTheme } from '../../../utils/app_theme';
import { countText } from '../../../utils/format';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { useCommand } from '../../../utils/use_command';
import { LoadingView } from '../../../widget/loading_view';
import { MyTopBar } from '../../../widget/my_top_bar';
import { usePageData } from '../../common/page_data';
import { CareReminderLogic } from './care_reminder_logic';
import { CareRulesModel, type CareRuleKey, type CareRules } from './care_rules_model';
import './care_reminder.css';

/** Whole numbers from `low` to `high`, as the service takes them. */
function steps(low: number, high: number): number[] {
  return Array.from({ length: Math.max(0, high - low + 1) }, (_, i) => low + i);
}

// The ranges the service takes for each figure.
const outOfBedMinutes = steps(5, 60);
const heartRateMinutes = steps(1, 60);
const lowestLow = 20;
const highestLow = 100;
const lowestHigh = 60;
const highestHigh = 250;

const minutesText = (minutes: number) => `${countText(minutes)}分钟`;
const beatsText = (beats: number) => `${countText(beats)}次/分`;

function RuleSwitch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? 'care-switch care-switch-on hit-area' : 'care-switch hit-area'}
      style={on ? { backgroundColor: AppTheme.primaryColor } : undefined}
      onClick={() => onChange(!on)}
    >
      <span className="care-switch-knob" />
    </button>
  );
}

function SettingRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="care-setting" onClick={onTap}>
      <span className="care-setting-label">{label}</span>
      <span className="care-setting-value">{value}</span>
      <img src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={16} height={16} alt="" />
    </button>
  );
}

function RuleCard(props: { title: string; on: boolean; onSwitch: (on: boolean) => void; about: string; children: ReactNode }) {
  return (
    <section className="care-rule" aria-label={props.title}>
      <div className="care-rule-head">
        <h2 className="care-rule-title">{props.title}</h2>
        <RuleSwitch label={props.title} on={props.on} onChange={props.onSwitch} />
      </div>
      <p className="care-rule-about">{props.about}</p>
      {props.children}
    </section>
  );
}

export interface CareReminderPageProps {
  deviceNum: string;
}

/**
 * The four care reminder rules of one monitor. Each change is saved at once;
 * whatever the service does not take, the page shows what it holds instead.
 * A service that keeps no rules shows them all off and says nothing.
 */
export function CareReminderPage({ deviceNum }: CareReminderPageProps) {
  const data = usePageData();
  const [rules, setRules] = useState<CareRulesModel | undefined>(undefined);

  const loadRules = () =>
    void data.load('rules', async () => (await CareReminderLogic.requestRules(deviceNum)) ?? new CareRulesModel(), setRules, 'page');

  usePageStart(() => loadRules());

  // One picker or save at a time: a second tap meanwhile does nothing.
  const run = useCommand((task: () => Promise<unknown>) => task());

  async function save<K extends CareRuleKey>(key: K, rule: CareRules[K]): Promise<void> {
    if (rules === undefined) return;
    setRules(rules.with(key, rule));
    const outcome = await CareReminderLogic.saveRule(deviceNum, key, rule);
    if (typeof outcome === 'object') {
      if (data.shown()) setRules(outcome.saved);
    } else if (outcome === 'refused') {
      loadRules();
    } else if (data.shown()) {
      // Nothing readable came: the rules stay as they were before the change.
      setRules(rules);
    }
  }

  function toggle<K extends CareRuleKey>(key: K, on: boolean): void {
    if (rules === undefined) return;
    run(() => {
      // Asked within the tap itself: a browser asks only during a gesture.
      if (on) void localNotify.requestPermission();
      return save(key, { ...rules[key], enabled: on });
    });
  }

  /** A picker for one member of a rule; nothing changes on "取消". */
  function pickTime<K extends 'outOfBed' | 'notUp' | 'notInBed'>(key: K, member: keyof CareRules[K] & string, title: string): void {
    if (rules === undefined) return;
    const rule = rules[key];
    run(async () => {
      const time = await showTimePicker({ value: String(rule[member]), title });
      if (time !== null && time !== rule[member]) await save(key, { ...rule, [member]: time });
    });
  }

  function pickNumber<K extends 'outOfBed' | 'heartRate'>(
    key: K,
    member: keyof CareRules[K] & string,
    title: string,
    options: number[],
    text: (n: number) => string,
  ): void {
    if (rules === undefined) return;
    const rule = rules[key];
    run(async () => {
      const index = await showPicker({ options: options.map(text), selectedIndex: options.indexOf(Number(rule[member])), title });
      if (index !== null && options[index] !== rule[member]) await save(key, { ...rule, [member]: options[index] });
    });
  }

  return (
    <div className="care-page" data-page="CareReminderPage" style={{ backgroundColor: AppTheme.bgColor }}>
      <MyTopBar title="看护提醒" backIcon="btn_arrow_back" backgroundColor="#FFFFFF" titleColor="#181818" onBack={() => nav.pop()} />
      <div className="care-body">
        {rules === undefined ? (
          <LoadingView />
        ) : (
          <>
            {!localNotify.tellsWhileClosed && <p className="care-closed-note">提醒仅在应用打开时送达手机，应用关闭时无法提醒</p>}
            <RuleCard
              title="夜间离床未归提醒"
              on={rules.outOfBed.enabled}
              onSwitch={(on) => toggle('outOfBed', on)}
              about={`${rules.outOfBed.start}–${rules.outOfBed.end} 之间离床超过 ${countText(rules.outOfBed.minutes)} 分钟未回床时提醒`}
            >
              <SettingRow label="开始时间" value={rules.outOfBed.start} onTap={() => pickTime('outOfBed', 'start', '开始时间')} />
              <SettingRow label="结束时间" value={rules.outOfBed.end} onTap={() => pickTime('outOfBed', 'end', '结束时间')} />
              <SettingRow
                label="离床时长"
                value={minutesText(rules.outOfBed.minutes)}
                onTap={() => pickNumber('outOfBed', 'minutes', '离床时长', outOfBedMinutes, minutesText)}
              />
            </RuleCard>
            <RuleCard
              title="晨起未起床提醒"
              on={rules.notUp.enabled}
              onSwitch={(on) => toggle('notUp', on)}
              about={`到 ${rules.notUp.time} 仍在床上、未起床时提醒`}
            >
              <SettingRow label="提醒时间" value={rules.notUp.time} onTap={() => pickTime('notUp', 'time', '提醒时间')} />
            </RuleCard>
            <RuleCard
              title="夜间未上床提醒"
              on={rules.notInBed.enabled}
              onSwitch={(on) => toggle('notInBed', on)}
              about={`到 ${rules.notInBed.time} 仍未上床时提醒`}
            >
              <SettingRow label="提醒时间" value={rules.notInBed.time} onTap={() => pickTime('notInBed', 'time', '提醒时间')} />
            </RuleCard>
            <RuleCard
              title="心率异常提醒"
              on={rules.heartRate.enabled}
              onSwitch={(on) => toggle('heartRate', on)}
              about={`在床时心率低于 ${countText(rules.heartRate.low)} 或高于 ${countText(rules.heartRate.high)} 次/分，持续 ${countText(rules.heartRate.minutes)} 分钟时提醒`}
            >
              <SettingRow
                label="心率下限"
                value={beatsText(rules.heartRate.low)}
                onTap={() =>
                  pickNumber('heartRate', 'low', '心率下限', steps(lowestLow, Math.min(highestLow, rules.heartRate.high - 1)), beatsText)
                }
              />
              <SettingRow
                label="心率上限"
                value={beatsText(rules.heartRate.high)}
                onTap={() =>
                  pickNumber('heartRate', 'high', '心率上限', steps(Math.max(lowestHigh, rules.heartRate.low + 1), highestHigh), beatsText)
                }
              />
              <SettingRow
                label="持续时长"
                value={minutesText(rules.heartRate.minutes)}
                onTap={() => pickNumber('heartRate', 'minutes', '持续时长', heartRateMinutes, minutesText)}
              />
            </RuleCard>
          </>
        )}
      </div>
    </div>
  );
}
