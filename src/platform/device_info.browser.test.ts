import { expect, it } from 'vitest';
import { getDeviceId } from './device_info';

it('gives the same non-empty identifier every time, also after a new start', async () => {
  const first = await getDeviceId();
  expect(first).toMatch(/\S/);
  expect(await getDeviceId()).toBe(first);
  // @ts-expect-error the query makes Vite load a second module instance
  const fresh = (await import('./device_info.ts?reloaded')) as typeof import('./device_info');
  expect(await fresh.getDeviceId()).toBe(first);
});
