/**
 * The text content of an HTML text's body: markup removed, text nodes joined
 * in document order with nothing added; "" without a body.
 *
 * DOMParser builds an inert document: its scripts never run and its images
 * are not fetched.
 */
export function htmlBodyText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body?.textContent ?? '';
}
