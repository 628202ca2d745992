import { AppTheme } from '../utils/app_theme';
import { ImageUtils, assetUrl } from '../utils/image_utils';
import './widget.css';

export function NoDataView({ message }: { message: string }) {
  return (
    <div className="no-data-view">
      <img src={assetUrl(ImageUtils.getCommonImagePath('no_data'))} width={178} height={178} alt="" />
      <p style={{ color: AppTheme.grayColor }}>{message}</p>
    </div>
  );
}
