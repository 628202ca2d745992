import { argb } from '../../../utils/app_theme';
import '../../../widget/detail_cards.css';

const good = { color: '#5EC192', chip: argb(0x335ec192) };

/** The colours of a summary entry that is neither "良好" nor "正常"; the breathing and heart forms differ here. */
export const summaryWarnColors = {
  breath: { color: '#FBC453', chip: '#F9F0DA' },
  heart: { color: '#EB923F', chip: '#F9F0DA' },
} as const;

export interface CardiovascularItemProps {
  value: string;
  label: string;
  status: string;
  warn: { color: string; chip: string };
}

/** One figure of a home card's summary: its value, label and, once there is a value, its status chip. */
export function CardiovascularItem({ value, label, status, warn }: CardiovascularItemProps) {
  const { color, chip } = status === '良好' || status === '正常' ? good : warn;
  return (
    <div className="summary-item" data-label={label}>
      <span className="summary-item-value" style={{ color }}>
        {value}
      </span>
      <span className="summary-item-label">{label}</span>
      {value !== '--' && (
        <span className="summary-item-chip" style={{ color, backgroundColor: chip }}>
          {status}
        </span>
      )}
    </div>
  );
}
