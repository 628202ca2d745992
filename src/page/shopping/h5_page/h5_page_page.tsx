/** The "商城" tab. */
export function H5PagePage({ url }: { url?: string }) {
  return <div className="tab-page" data-page="H5PagePage">{url}</div>;
}
