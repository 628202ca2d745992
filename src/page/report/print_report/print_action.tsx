import { nav } from '../../../platform/navigation';
import { routes } from '../../common/routes';
import './print_action.css';

// Tabler Icons "printer" (MIT, @tabler/icons), drawn inline so it takes the text's colour.
function PrinterIcon() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M17 17h2a2 2 0 0 0 2 -2v-4a2 2 0 0 0 -2 -2h-14a2 2 0 0 0 -2 2v4a2 2 0 0 0 2 2h2" />
      <path d="M17 9v-4a2 2 0 0 0 -2 -2h-6a2 2 0 0 0 -2 2v4" />
      <path d="M7 15a2 2 0 0 1 2 -2h6a2 2 0 0 1 2 2v4a2 2 0 0 1 -2 2h-6a2 2 0 0 1 -2 -2l0 -4" />
    </svg>
  );
}

export interface PrintReportButtonProps {
  deviceNum: string;
  /** As the report page asked for it: the night's date, or the day after the range. */
  date: string;
  /** Absent for a night's report. */
  days?: number;
  /** In a top bar: the icon alone; at a page's end: a row with its words. */
  place: 'bar' | 'end';
}

/** Opens the report's print view. */
export function PrintReportButton({ deviceNum, date, days, place }: PrintReportButtonProps) {
  const open = () => void nav.push(routes().printReport(deviceNum, date, days));
  return place === 'bar' ? (
    <button type="button" className="print-action-bar hit-area" aria-label="打印报告" onClick={open}>
      <PrinterIcon />
    </button>
  ) : (
    <button type="button" className="print-action-end" onClick={open}>
      <PrinterIcon />
      打印报告
    </button>
  );
}
