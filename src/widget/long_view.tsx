import { ImageUtils, assetUrl } from '../utils/image_utils';
import './widget.css';

export interface LongViewProps {
  title: string;
  onTap: () => void;
  /** An asset of the "me" folder. */
  leftImagePath?: string;
  leftImageWidth?: number;
  leftImageHeight?: number;
}

export function LongView({ title, onTap, leftImagePath, leftImageWidth, leftImageHeight }: LongViewProps) {
  return (
    <div className="long-view" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className="long-view-row">
        {leftImagePath !== undefined && (
          <img src={assetUrl(ImageUtils.getMineImagePath(leftImagePath))} width={leftImageWidth} height={leftImageHeight} alt="" />
        )}
        <span className="long-view-title">{title}</span>
        <img src={assetUrl(ImageUtils.getMineImagePath('ic_black_right'))} width={7} height={12} alt="" />
      </div>
      <div className="long-view-line" />
    </div>
  );
}
