import { act } from '@testing-library/react';
import { type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished } from 'vitest';
import { NavigatorHost, nav } from '../../platform/navigation';

/** Mounts a tree in an element of its own on the test page; taken down when the test ends. */
export async function mountInPage(tree: ReactNode): Promise<HTMLDivElement> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  onTestFinished(async () => {
    await act(async () => root.unmount());
    host.remove();
  });
  await act(async () => root.render(tree));
  return host;
}

/**
 * Shows `page` as the only page of the route stack, under the app's own
 * stack host, as the app root does. The stack is emptied when the test ends,
 * so no page of one test lives on into the next.
 */
export async function renderPage(page: ReactNode): Promise<HTMLDivElement> {
  const host = await mountInPage(<NavigatorHost />);
  onTestFinished(() => act(() => nav.setRoot(null)));
  await act(async () => nav.setRoot(page));
  return host;
}

/** Shows `page` opened through the navigation service above `below`, as a page opened from another. */
export async function renderPageOver(below: ReactNode, page: ReactNode): Promise<HTMLDivElement> {
  const host = await renderPage(below);
  await act(async () => void nav.push(page));
  return host;
}
