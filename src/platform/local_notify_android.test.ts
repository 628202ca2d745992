import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createAndroidNotify, type LocalNotificationsPlugin } from './local_notify_android';

type Tap = Parameters<LocalNotificationsPlugin['addListener']>[1];

function standIn(display: string, afterAsking = display) {
  let tap: Tap = () => undefined;
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: afterAsking })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    addListener: vi.fn(async (_event: 'localNotificationActionPerformed', cb: Tap) => {
      tap = cb;
      return { remove: async () => undefined } as PluginListenerHandle;
    }),
  } satisfies LocalNotificationsPlugin;
  return { plugin, tap: (action: Parameters<Tap>[0]) => tap(action) };
}

const notice = { id: 42, title: '夜间离床未归', body: '02:10 离床，已 25 分钟未回床' };

describe('the local notifications plugin adapter', () => {
  it.each([
    ['granted', 'granted', true, false],
    ['denied', 'denied', false, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', false, true],
    ['prompt-with-rationale', 'granted', true, true],
  ])('with permission %s (then %s) answers %s, asking only when it may: %s', async (display, afterAsking, answer, asked) => {
    const { plugin } = standIn(display, afterAsking);
    expect(await createAndroidNotify(plugin).requestPermission()).toBe(answer);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('shows a notice at once when permitted, not as an exact alarm, and keeps its id for the tap', async () => {
    const { plugin } = standIn('granted');
    expect(await createAndroidNotify(plugin).show(notice)).toBe(true);
    expect(plugin.schedule.mock.calls).toEqual([
      [{ notifications: [{ ...notice, extra: { noticeId: 42 }, foreground: true, isExactNotification: false }] }],
    ]);
  });

  it.each(['prompt', 'denied'])('never shows a notice, nor asks, with permission %s', async (display) => {
    const { plugin } = standIn(display, 'granted');
    expect(await createAndroidNotify(plugin).show(notice)).toBe(false);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('answers false when the plugin fails', async () => {
    const { plugin } = standIn('granted');
    plugin.schedule.mockRejectedValueOnce(new Error('no channel'));
    expect(await createAndroidNotify(plugin).show(notice)).toBe(false);
  });

  it.each([
    [{ notification: { id: 7, extra: { noticeId: 2 ** 33 } } }, [2 ** 33]],
    [{ notification: { id: 7 } }, [7]],
    [{ notification: { id: '7' } }, []],
    [{}, []],
  ])('hands the tapped notice %j on as %j to each subscriber, on one native listener', async (action, ids) => {
    const { plugin, tap } = standIn('granted');
    const notify = createAndroidNotify(plugin);
    const first = vi.fn();
    const second = vi.fn();
    notify.onTap(first);
    const off = notify.onTap(second);
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledOnce());
    off();
    tap(action);
    expect(first.mock.calls).toEqual(ids.map((id) => [id]));
    expect(second).not.toHaveBeenCalled();
  });
});
