/** The "报告" tab. */
export function ReportPage() {
  return <div className="tab-page" data-page="ReportPage" />;
}
