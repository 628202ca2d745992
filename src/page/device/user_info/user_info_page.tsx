import { useState } from 'react';
import { nav, usePageLogic, usePageStart } from '../../../platform/navigation';
import { showPicker } from '../../../platform/picker';
import { QsUtils } from '../../../utils/qs_utils';
import { useCommand } from '../../../utils/use_command';
import { MyButton } from '../../../widget/my_button';
import { MyTopBar } from '../../../widget/my_top_bar';
import { TextFieldItem } from '../../../widget/text_field_item';
import { CacheManager } from '../../common/cache_manager';
import { DidChangeTabbarNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { routes } from '../../common/routes';
import { UserInfoLogic, wholeNumber } from './user_info_logic';
import { usePageData } from '../../common/page_data';
import './user_info_page.css';

const sexOptions = ['男', '女'] as const;
const mineTab = 3;

function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export interface UserInfoPageProps {
  /** The record id of the monitor just bound. */
  deviceId: number;
}

/** The first entry of the monitored person's data, after a binding. */
export function UserInfoPage({ deviceId }: UserInfoPageProps) {
  const logic = usePageLogic(() => new UserInfoLogic());
  const data = usePageData();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [sex, setSex] = useState('');
  const [age, setAge] = useState('');
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');

  usePageStart(() => {
    // A phone that cannot be read leaves the row empty; the form still works.
    void CacheManager.getPhone()
      .catch(() => '')
      .then((cached) => {
        logic.phone = cached;
        if (data.shown()) setPhone(QsUtils.maskPhoneNum(cached));
      });
  });

  async function pickSex(): Promise<void> {
    blurFocus();
    const index = await showPicker({ options: [...sexOptions], selectedIndex: 0 });
    if (index === null || !data.shown()) return;
    setSex(sexOptions[index]);
    logic.sex = index === 0 ? 1 : 2;
  }

  async function submit(): Promise<void> {
    blurFocus();
    if (!(await logic.requestSetDeviceInfo(deviceId)) || !data.shown()) return;
    // The new shell opens on the "我的" tab itself, alone on the stack: back must
    // not bring up the binding pages or the shell from before. The notification
    // tells anyone else listening.
    nav.setRoot(routes().tabBar(mineTab));
    const event = new DidChangeTabbarNotification();
    event.index = mineTab;
    Global.eventBus.fire(event);
  }

  const pick = useCommand(pickSex);
  const save = useCommand(submit);

  return (
    <div className="user-info-page">
      <MyTopBar title="填写信息" onBack={() => nav.pop()} />
      <div className="user-info-body">
        <TextFieldItem
          title="用户昵称"
          hint="请填写昵称"
          maxLength={20}
          value={name}
          onValueChange={setName}
          onChanged={(t) => (logic.name = t)}
        />
        <TextFieldItem title="手机号" hint="" keyboardType="tel" maxLength={11} enabled={false} value={phone} onValueChange={() => {}} />
        <TextFieldItem title="性别" hint="请选择性别" maxLength={12} value={sex} onValueChange={() => {}} onTap={pick} />
        <TextFieldItem
          title="年龄"
          hint="请输入年龄"
          keyboardType="numeric"
          maxLength={20}
          value={age}
          onValueChange={setAge}
          onChanged={(t) => (logic.age = wholeNumber(t))}
        />
        <TextFieldItem
          title="身高(cm)"
          hint="请输入身高"
          keyboardType="numeric"
          maxLength={20}
          value={height}
          onValueChange={setHeight}
          onChanged={(t) => (logic.height = wholeNumber(t))}
        />
        <TextFieldItem
          title="体重(kg)"
          hint="请输入体重"
          maxLength={20}
          value={weight}
          onValueChange={setWeight}
          onChanged={(t) => (logic.weight = wholeNumber(t))}
        />
        <div className="user-info-submit">
          <MyButton text="确定" fontSize={16} minHeight={48} radius={12} onTap={save} />
        </div>
      </div>
    </div>
  );
}
