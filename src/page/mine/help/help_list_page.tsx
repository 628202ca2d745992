import { useState } from 'react';
import { nav, usePageStart } from '../../../platform/navigation';
import { usePageData } from '../../common/page_data';
import { AppTheme } from '../../../utils/app_theme';
import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import { MyTopBar } from '../../../widget/my_top_bar';
import { HelpCenterLogic } from './help_center_logic';
import { HelpDetailPage } from './help_detail_page';
import type { HelpDataModel } from './help_list_model';
import './help.css';

/** One article's row; a tap anywhere on it opens the article. */
export function HelpItem({ model }: { model: HelpDataModel }) {
  return (
    <button
      type="button"
      className="help-item"
      style={{ borderBottomColor: AppTheme.lineColor }}
      onClick={() => void nav.push(<HelpDetailPage id={model.id ?? 0} />)}
    >
      <span className="help-item-title">{model.title ?? ''}</span>
      <img className="help-item-chevron" src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={12} height={12} alt="" />
    </button>
  );
}

/** The help articles the service lists. */
export function HelpListPage() {
  const [list, setList] = useState<HelpDataModel[]>([]);
  const data = usePageData();

  usePageStart(() => void data.load('list', HelpCenterLogic.requestHelpList, (answer) => setList(answer.data ?? []), 'page'));

  return (
    <div className="help-page">
      <MyTopBar title="帮助中心" onBack={() => nav.pop()} />
      <div className="help-list">
        {list.map((item, index) => (
          <HelpItem key={item.id ?? `at-${index}`} model={item} />
        ))}
      </div>
    </div>
  );
}
