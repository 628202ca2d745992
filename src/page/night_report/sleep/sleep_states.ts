/** How a sleep state code is named in the legend and coloured in the stage chart. */
export interface SleepState {
  label: string;
  color: string;
}

const offBed: SleepState = { label: '离床', color: '#ABADAB' };

const states: Readonly<Record<number, SleepState>> = {
  1: { label: '深睡', color: '#17319F' },
  2: { label: '浅睡', color: '#6C98E5' },
  3: { label: '清醒', color: '#6BC37F' },
  4: { label: 'REM', color: '#F0C15F' },
};

/** Any code outside 1 to 4, 0 and missing included, is off bed. */
export function sleepState(sleepStatus: number | null | undefined): SleepState {
  return (sleepStatus !== null && sleepStatus !== undefined && states[sleepStatus]) || offBed;
}

/** The legend under the stage chart, in its order. */
export const sleepLegend: readonly SleepState[] = [1, 2, 3, 4, 0].map(sleepState);
