import { useState } from 'react';
import { nav, usePageStart } from '../../../platform/navigation';
import { usePageData } from '../../common/page_data';
import { MyTopBar } from '../../../widget/my_top_bar';
import { AlarmListLogic } from './alarm_list_logic';
import './alarm_pages.css';

/** A plain warning's text, asked for by its id; empty until it comes, and stays so when it does not. */
export function AlarmDetailPage({ id }: { id: number }) {
  const [text, setText] = useState('');
  const data = usePageData();

  usePageStart(() => void data.load('text', () => AlarmListLogic.requestAlarmDetail(id), setText, 'page'));

  return (
    <div className="alarm-page alarm-detail-page" data-page="AlarmDetailPage">
      <MyTopBar title="警报详情" backIcon="btn_arrow_back" backgroundColor="#FFFFFF" titleColor="#181818" onBack={() => nav.pop()} />
      <div className="alarm-detail-body">
        <p className="alarm-detail-text" data-testid="alarm-text">
          {text}
        </p>
      </div>
    </div>
  );
}
