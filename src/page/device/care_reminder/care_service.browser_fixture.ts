import { onTestFinished } from 'vitest';
import { withMainServiceAt } from '../../common/demo_service.browser_fixture';

/** Runs against an address of the demo service where every main-service route answers a plain 404, as a service without the care routes would. */
export function withoutCareRoutes<T>(url: string, run: () => Promise<T>): Promise<T> {
  return withMainServiceAt(`${url}/no-such-service`, run);
}

/** A loopback-only developer route of the demo service. */
export async function devPost(url: string, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const json = (await answer.json()) as { code: number; msg?: string; data: unknown };
  if (json.code !== -996) throw new Error(`${path} refused: ${json.msg}`);
  return json.data;
}

export interface ShownNotice {
  title: string;
  body: string | undefined;
  notice: Notification;
}

/**
 * Every notice the page makes through the browser's Notification API from now
 * until the test ends; the real constructor still makes each one.
 */
export function recordNotices(): ShownNotice[] {
  const shown: ShownNotice[] = [];
  const real = window.Notification;
  class Recorded extends real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body, notice: this });
    }
  }
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  onTestFinished(() => {
    Object.defineProperty(window, 'Notification', { value: real, configurable: true, writable: true });
  });
  return shown;
}
