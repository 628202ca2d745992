/** The "我的" tab. */
export function MinePage() {
  return <div className="tab-page" data-page="MinePage" />;
}
