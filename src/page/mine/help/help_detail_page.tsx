import { useState } from 'react';
import { htmlBodyText } from '../../../platform/html';
import { nav, usePageStart } from '../../../platform/navigation';
import { usePageData } from '../../common/page_data';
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
  const data = usePageData();

  usePageStart(() => {
    void data.load(
      'article',
      async () => (await HelpCenterLogic.requestHelpDetail(id))?.data,
      (article) => {
        setModel(article);
        setText(parseHtmlString(article.content ?? ''));
      },
      'page',
    );
  });

  return (
    <div className="help-page">
      <MyTopBar title={model?.title ?? ''} onBack={() => nav.pop()} />
      <div className="help-detail-body">
        <p className="help-detail-text">{text}</p>
      </div>
    </div>
  );
}
