import { useState, type CSSProperties } from 'react';
import { nav, usePageLogic, usePageStart } from '../../../platform/navigation';
import { showPicker } from '../../../platform/picker';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { QsUtils } from '../../../utils/qs_utils';
import { useCommand } from '../../../utils/use_command';
import { MyButton } from '../../../widget/my_button';
import { MyTopBar } from '../../../widget/my_top_bar';
import { CacheManager } from '../../common/cache_manager';
import { wholeNumber } from '../user_info/user_info_logic';
import type { DeviceDetailModel } from '../../monitor/model/device_detail_model';
import { EditInfoLogic } from './edit_info_logic';
import { sexWord } from '../../monitor/person_words';
import { habitText, habits, sexOptions, sexValue, type Habit } from './person_texts';
import { usePageData } from '../../common/page_data';
import './edit_info.css';

const phoneLabel = '手机号';
const sexLabel = '性别';

export interface EditInfoItemProps {
  label: string;
  enabled: boolean;
  value: string;
  textStyle?: CSSProperties;
  /** Called with the field's whole text on every edit. */
  onChanged?: (text: string) => void;
  /** Makes the row a button (a picker row) whose text is not typed. */
  onTap?: () => void;
}

/** One row of the form: the label, a right-aligned field and, but for the phone number, a chevron. */
export function EditInfoItem({ label, enabled, value, textStyle, onChanged, onTap }: EditInfoItemProps) {
  const hint = label === sexLabel ? `请选择${label}` : `请输入${label}`;
  const typed = enabled && onTap === undefined;
  const content = (
    <>
      <span className="edit-info-item-label">{label}</span>
      <input
        className="edit-info-item-field"
        style={{ color: enabled ? '#181818' : AppTheme.grayColor, ...textStyle, '--hint-color': AppTheme.grayColor } as CSSProperties}
        value={value}
        placeholder={hint}
        aria-label={label}
        readOnly={!typed}
        // A picker row is the button; its field only shows the value.
        disabled={onTap !== undefined}
        tabIndex={typed ? undefined : -1}
        onChange={(e) => onChanged?.(e.target.value)}
      />
      {label !== phoneLabel && (
        <img
          className="edit-info-item-chevron"
          src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))}
          width={14}
          height={14}
          alt=""
        />
      )}
    </>
  );
  const line = { borderBottomColor: AppTheme.lineColor };
  // Not a label: a label's click clicks its input as well, and the tap would come twice.
  if (onTap !== undefined) {
    return (
      <div
        className="edit-info-item edit-info-item-tap"
        style={line}
        role="button"
        aria-label={`选择${label}`}
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => e.key === 'Enter' && onTap()}
      >
        {content}
      </div>
    );
  }
  return (
    <label className="edit-info-item" style={line}>
      {content}
    </label>
  );
}

// Picker rows show their text in black rather than as a read-only field.
const pickedStyle: CSSProperties = { color: '#000000' };

function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function filledLogic(model: DeviceDetailModel): EditInfoLogic {
  const logic = new EditInfoLogic();
  logic.name = model.name ?? '';
  logic.sex = model.sex ?? 0;
  logic.height = model.height ?? 0;
  logic.weight = model.weight ?? 0;
  logic.age = model.age ?? 0;
  logic.id = model.id ?? 0;
  for (const habit of habits) logic[habit.key] = model[habit.key] ?? false;
  return logic;
}

type NumberKey = 'age' | 'height' | 'weight';

const numberRows: readonly { key: NumberKey; label: string }[] = [
  { key: 'age', label: '年龄(岁)' },
  { key: 'height', label: '身高(cm)' },
  { key: 'weight', label: '体重(kg)' },
];

export interface EditInfoPageProps {
  /** The record being edited; an empty one when none has arrived. */
  model: DeviceDetailModel;
}

/** The form that edits the chosen device's monitored person. */
export function EditInfoPage({ model }: EditInfoPageProps) {
  const logic = usePageLogic(() => filledLogic(model));
  const data = usePageData();
  const [name, setName] = useState(model.name ?? '');
  const [phone, setPhone] = useState('');
  const [sex, setSex] = useState(sexWord(model.sex));
  const [numbers, setNumbers] = useState<Record<NumberKey, string>>({
    age: String(model.age ?? 0),
    height: String(model.height ?? 0),
    weight: String(model.weight ?? 0),
  });
  const [habitTexts, setHabitTexts] = useState(() => habits.map((habit) => habitText(habit, model)));

  async function loadData(): Promise<void> {
    const cached = await CacheManager.getPhone().catch(() => '');
    logic.phone = cached;
    if (data.shown()) setPhone(QsUtils.maskPhoneNum(cached));
  }

  usePageStart(() => void loadData());

  async function pickSex(): Promise<void> {
    blurFocus();
    const index = await showPicker({ options: [...sexOptions], selectedIndex: 0, title: sexLabel });
    if (index === null || !data.shown()) return;
    setSex(sexOptions[index]);
    logic.sex = sexValue(sexOptions[index]);
  }

  async function pickHabit(habit: Habit, row: number): Promise<void> {
    blurFocus();
    const options = [habit.no, habit.yes];
    const index = await showPicker({ options, selectedIndex: 0, title: habit.label });
    if (index === null || !data.shown()) return;
    setHabitTexts((texts) => texts.map((text, i) => (i === row ? options[index] : text)));
    logic[habit.key] = options[index] !== habit.no;
  }

  async function submit(): Promise<void> {
    blurFocus();
    if ((await logic.requestEditDeviceInfo()) && data.shown()) nav.pop();
  }

  // One save at a time, and one picker open at a time whichever row is tapped.
  const save = useCommand(submit);
  const pick = useCommand((open: () => Promise<void>) => open());

  return (
    <div className="edit-info-page">
      <MyTopBar title="修改信息" onBack={() => nav.pop()} />
      <div className="edit-info-body">
        <EditInfoItem
          label="用户昵称"
          enabled
          value={name}
          onChanged={(text) => {
            setName(text);
            logic.name = text;
          }}
        />
        <EditInfoItem label={phoneLabel} enabled={false} value={phone} />
        <EditInfoItem label={sexLabel} enabled={false} value={sex} textStyle={pickedStyle} onTap={() => pick(pickSex)} />
        {numberRows.map(({ key, label }) => (
          <EditInfoItem
            key={key}
            label={label}
            enabled
            value={numbers[key]}
            onChanged={(text) => {
              setNumbers((all) => ({ ...all, [key]: text }));
              logic[key] = wholeNumber(text);
            }}
          />
        ))}
        {habits.map((habit, row) => (
          <EditInfoItem
            key={habit.key}
            label={habit.label}
            enabled={false}
            value={habitTexts[row]}
            textStyle={pickedStyle}
            onTap={() => pick(() => pickHabit(habit, row))}
          />
        ))}
        <div className="edit-info-submit">
          <MyButton text="立即修改" fontSize={18} minHeight={48} radius={12} onTap={save} />
        </div>
      </div>
    </div>
  );
}
