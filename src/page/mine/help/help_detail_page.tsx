import { useState } from 'react';
import { htmlBodyText } from '../../../platform/html';
import { nav, usePageShown, usePageStart } from '../../../platform/navigation';
import { MyTopBar } from '../../../widget/my_top_bar';
import { HelpCenterLogic } from './help_center_logic';
import type { HelpDetailModel } from './help_detail_model';
import './help.css';

/** An article's HTML as plain text: the body's text nodes joined, nothing added. */
export function parseHtmlString(html: string): string {
  return htmlBodyText(html);
}

export interface HelpDetailPageProps {
  /** The article's identifier. */
  id: number;
}

/** One help article as plain text, under its title. */
export function HelpDetailPage({ id }: HelpDetailPageProps) {
  const [model, setModel] = useState<HelpDetailModel | undefined>(undefined);
  const [text, setText] = useState('');
  const shown = usePageShown();

  function requestData(): void {
    void HelpCenterLogic.requestHelpDetail(id).then((answer) => {
      if (answer?.data === undefined || !shown()) return;
      setModel(answer.data);
      setText(parseHtmlString(answer.data.content ?? ''));
    });
  }

  usePageStart(requestData);

  return (
    <div className="help-page">
      <MyTopBar title={model?.title ?? ''} onBack={() => nav.pop()} />
      <div className="help-detail-body">
        <p className="help-detail-text">{text}</p>
      </div>
    </div>
  );
}
