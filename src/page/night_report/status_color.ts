import { AppTheme } from '../../utils/app_theme';

const riskColor = '#EB3F68';

/** The colour of a figure's status chip: grey without a status, green when "正常", red otherwise. */
export function statusColor(status: string | undefined): string {
  return status === undefined ? AppTheme.grayColor : status === '正常' ? AppTheme.greenColor : riskColor;
}
