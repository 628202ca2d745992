import { useMemo } from 'react';
import { CardTitle } from '../../../widget/detail_card_views';
import type { WeekDetailModel } from './model/week_detail_model';
import { summarizeMonth, summaryValueText, type NightFigure } from './month_summary';
import './month_summary.css';

function NightCell({ night, decimals }: { night: NightFigure | undefined; decimals: number }) {
  return (
    <td>
      <span className="month-summary-value">{summaryValueText(night?.value, decimals)}</span>
      <span className="month-summary-date">{night?.date ?? '--'}</span>
    </td>
  );
}

/** The month's figures for a doctor: mean, lowest and highest night, nights outside the normal band. */
export function MonthSummaryView({ model }: { model: WeekDetailModel }) {
  const rows = useMemo(() => summarizeMonth(model.weekDatas ?? []), [model]);
  const nights = model.weekDatas?.length ?? 0;
  // A month without nights shows the empty report's cards alone.
  if (nights === 0) return null;
  return (
    <section className="week-card month-summary" aria-label="30天总结" data-testid="month-summary">
      <CardTitle title="30天总结" aside={`（共${nights}晚）`} />
      {rows.length === 0 ? (
        <p className="month-summary-none">暂无数据</p>
      ) : (
        <table className="month-summary-table">
          <thead>
            <tr>
              <th scope="col">项目</th>
              <th scope="col">平均</th>
              <th scope="col">最低</th>
              <th scope="col">最高</th>
              <th scope="col">异常晚数</th>
            </tr>
          </thead>
          <tbody>
            {rows.map(({ figure, mean, lowest, highest, outside, nights: counted }) => (
              <tr key={figure.title} data-figure={figure.title}>
                <th scope="row">
                  <span className="month-summary-title">{figure.title}</span>
                  <span className="month-summary-band">{`正常 ${figure.band}`}</span>
                </th>
                <td>
                  <span className="month-summary-value">{summaryValueText(mean, Math.max(1, figure.decimals))}</span>
                  <span className="month-summary-date">{figure.unit}</span>
                </td>
                <NightCell night={lowest} decimals={figure.decimals} />
                <NightCell night={highest} decimals={figure.decimals} />
                <td>
                  <span className="month-summary-value" data-testid="outside">
                    {outside}
                  </span>
                  <span className="month-summary-date">{`/${counted}晚`}</span>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
