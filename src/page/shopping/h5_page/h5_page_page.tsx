/** The "商城" tab. */
export function H5PagePage() {
  return <div className="tab-page" data-page="H5PagePage" />;
}
