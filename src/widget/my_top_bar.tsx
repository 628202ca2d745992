import { useEffect, useRef, type ReactNode } from 'react';
import { setStatusBarForBackground } from '../platform/status_bar';
import { ImageUtils, assetUrl } from '../utils/image_utils';
import './widget.css';

export interface MyTopBarProps {
  title: string;
  /** An asset of the common folder. */
  backIcon?: string;
  backgroundColor?: string;
  titleColor?: string;
  /** For a see-through bar: the colour of what lies beneath, which sets the status-bar style. */
  behindColor?: string;
  onBack: () => void;
  onRight?: () => void;
  right?: ReactNode;
}

/** Red, green, blue (0–255) and alpha (0–1) of a hex or rgb()/rgba() colour; null for anything else. */
export function parseColor(color: string): [number, number, number, number] | null {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b, a = 255] = (digits.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
    return [r, g, b, a / 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (!fn) return null;
  const parts = fn[1].split(/[\s,/]+/).filter((p) => p !== '');
  if (parts.length < 3 || parts.length > 4) return null;
  const channel = (p: string, scale: number) => (p.endsWith('%') ? (parseFloat(p) / 100) * scale : parseFloat(p));
  const [r, g, b] = parts.slice(0, 3).map((p) => channel(p, 255));
  const a = parts[3] === undefined ? 1 : channel(parts[3], 1);
  return [r, g, b, a].some((v) => Number.isNaN(v)) ? null : [r, g, b, Math.min(1, Math.max(0, a))];
}

/** Relative luminance test for the status-bar icon style; a see-through colour is judged over the white page. */
export function isDarkColor(color: string): boolean {
  const parsed = parseColor(color);
  if (!parsed) return false;
  const [r, g, b, a] = parsed;
  const over = (v: number) => a * v + (1 - a) * 255;
  return 0.299 * over(r) + 0.587 * over(g) + 0.114 * over(b) < 150;
}

export function MyTopBar({
  title,
  backIcon = 'btn_arrow_back',
  backgroundColor = '#FFFFFF',
  titleColor = '#181818',
  behindColor,
  onBack,
  onRight,
  right,
}: MyTopBarProps) {
  const statusColor = behindColor ?? backgroundColor;
  const dark = isDarkColor(statusColor);
  const header = useRef<HTMLElement>(null);
  // Set again whenever the bar comes into view, e.g. when the page above it
  // closes and the status bar still has that page's style.
  useEffect(() => {
    const el = header.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void setStatusBarForBackground(statusColor, dark);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [statusColor, dark]);
  return (
    <header ref={header} className="my-top-bar" style={{ backgroundColor }} data-status-icons={dark ? 'light' : 'dark'}>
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
