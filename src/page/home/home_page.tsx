/** The "首页" tab. */
export function HomePage() {
  return <div className="tab-page" data-page="HomePage" />;
}
