import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { loadedOnUse } from './wechat';
import { createAndroidWeChat, type WeChatPlugin } from './wechat_android';

function standIn(answers: { registered?: unknown; sent?: unknown } = {}) {
  let emit: (e: { type?: unknown; errCode?: unknown }) => void = () => undefined;
  const plugin = {
    register: vi.fn(async () => ({ registered: answers.registered })),
    pay: vi.fn(async () => ({ sent: answers.sent })),
    addListener: vi.fn(async (_event: 'response', cb: typeof emit) => {
      emit = cb;
      return { remove: async () => undefined } as PluginListenerHandle;
    }),
  } satisfies WeChatPlugin;
  return { plugin, emit: (e: { type?: unknown; errCode?: unknown }) => emit(e) };
}

describe('the WeChat plugin adapter', () => {
  it.each([
    [
      { type: 'pay', errCode: 0 },
      { type: 'pay', errCode: 0 },
    ],
    [
      { type: 'pay', errCode: -2 },
      { type: 'pay', errCode: -2 },
    ],
    [
      { type: 'auth', errCode: 0 },
      { type: 'other', errCode: 0 },
    ],
  ])('passes the response %j on as %j to every subscriber, on one native listener', (event, response) => {
    const { plugin, emit } = standIn();
    const sdk = createAndroidWeChat(plugin);
    const first = vi.fn();
    const second = vi.fn();
    sdk.onResponse(first);
    const stop = sdk.onResponse(second);
    emit(event);
    stop();
    emit(event);
    expect(first.mock.calls).toEqual([[response], [response]]);
    expect(second.mock.calls).toEqual([[response]]);
    expect(plugin.addListener).toHaveBeenCalledOnce();
  });

  it.each([{ type: 'pay' }, { type: 'pay', errCode: '0' }, { type: 'pay', errCode: 0.5 }, {}])(
    'drops a response in a form of its own: %j',
    (event) => {
      const { plugin, emit } = standIn();
      const cb = vi.fn();
      createAndroidWeChat(plugin).onResponse(cb);
      emit(event);
      expect(cb).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, true],
    [false, false],
    ['yes', false],
    [undefined, false],
  ])('takes only true as registered and sent (%j gives %j)', async (value, expected) => {
    const { plugin } = standIn({ registered: value, sent: value });
    const sdk = createAndroidWeChat(plugin);
    expect(await sdk.register('wx1', 'https://example.com/app/')).toBe(expected);
    const req = {
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'x',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
      signType: 'MD5',
    };
    expect(await sdk.pay(req)).toBe(expected);
    expect(plugin.register).toHaveBeenCalledWith({ appId: 'wx1', universalLink: 'https://example.com/app/' });
    expect(plugin.pay).toHaveBeenCalledOnce();
  });

  // Java reads each field as text: a time stamp sent as a number that fits in
  // an int reached `getLong` as an Integer, which answers null.
  it.each([
    ['a time stamp of today', 1_766_300_000, 'MD5', '1766300000', 'MD5'],
    ['a time stamp beyond an int', 4_294_967_296, 'HMAC-SHA256', '4294967296', 'HMAC-SHA256'],
    ['no sign type', 0, undefined, '0', 'MD5'],
  ])('sends every payment field to the plugin as text: %s', async (_what, timeStamp, signType, sentStamp, sentType) => {
    const { plugin } = standIn({ sent: true });
    const req = {
      appId: 'wx5d3e0c2a9b1f4e67',
      partnerId: '1900000109',
      prepayId: 'wx2026',
      packageValue: 'Sign=WXPay',
      nonceStr: '5K82',
      timeStamp,
      sign: 'C380',
      signType,
    };
    expect(await createAndroidWeChat(plugin).pay(req)).toBe(true);
    expect(plugin.pay).toHaveBeenCalledExactlyOnceWith({
      appId: 'wx5d3e0c2a9b1f4e67',
      partnerId: '1900000109',
      prepayId: 'wx2026',
      packageValue: 'Sign=WXPay',
      nonceStr: '5K82',
      timeStamp: sentStamp,
      sign: 'C380',
      signType: sentType,
    });
  });
});

describe('the Android adapter loaded on first use', () => {
  it('loads once, and a subscription made before it loaded hears the payment answer', async () => {
    const { plugin, emit } = standIn({ registered: true, sent: true });
    const load = vi.fn(async () => createAndroidWeChat(plugin));
    const sdk = loadedOnUse(load);
    expect(load).not.toHaveBeenCalled();
    const heard = vi.fn();
    sdk.onResponse(heard);
    await expect(sdk.register('wx1', 'https://u')).resolves.toBe(true);
    await expect(
      sdk.pay({ appId: 'wx1', partnerId: 'p', prepayId: 'x', packageValue: 'v', nonceStr: 'n', timeStamp: 1, sign: 's' }),
    ).resolves.toBe(true);
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalled());
    emit({ type: 'pay', errCode: 0 });
    expect(heard).toHaveBeenCalledWith({ type: 'pay', errCode: 0 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing to a subscription cancelled before it loaded', async () => {
    const { plugin, emit } = standIn();
    const sdk = loadedOnUse(async () => createAndroidWeChat(plugin));
    const heard = vi.fn();
    const stop = sdk.onResponse(heard);
    stop();
    const other = vi.fn();
    sdk.onResponse(other);
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalled());
    emit({ type: 'pay', errCode: -2 });
    expect(other).toHaveBeenCalledWith({ type: 'pay', errCode: -2 });
    expect(heard).not.toHaveBeenCalled();
  });
});
