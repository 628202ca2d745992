import { useEffect, type ReactNode } from 'react';
import { setStatusBarForBackground } from '../platform/status_bar';
import { ImageUtils, assetUrl } from '../utils/image_utils';
import './widget.css';

export interface MyTopBarProps {
  title: string;
  /** An asset of the common folder. */
  backIcon?: string;
  backgroundColor?: string;
  titleColor?: string;
  onBack: () => void;
  onRight?: () => void;
  right?: ReactNode;
}

/** Relative luminance test for the status-bar icon style. */
export function isDarkColor(color: string): boolean {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return false;
  const n = parseInt(hex[1], 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return 0.299 * r + 0.587 * g + 0.114 * b < 150;
}

export function MyTopBar({ title, backIcon = 'btn_arrow_back', backgroundColor = '#FFFFFF', titleColor = '#181818', onBack, onRight, right }: MyTopBarProps) {
  const dark = isDarkColor(backgroundColor);
  useEffect(() => {
    void setStatusBarForBackground(backgroundColor, dark);
  }, [backgroundColor, dark]);
  return (
    <header className="my-top-bar" style={{ backgroundColor }} data-status-icons={dark ? 'light' : 'dark'}>
      <div className="my-top-bar-row">
        <button type="button" className="my-top-bar-back" aria-label="返回" onClick={onBack}>
          <img src={assetUrl(ImageUtils.getCommonImagePath(backIcon))} width={24} height={24} alt="" />
        </button>
        <h1 className="my-top-bar-title" style={{ color: titleColor }}>
          {title}
        </h1>
        <div className="my-top-bar-right" onClick={onRight} role={onRight ? 'button' : undefined}>
          {right}
        </div>
      </div>
    </header>
  );
}
