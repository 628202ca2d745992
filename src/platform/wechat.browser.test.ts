import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createDemoWeChat, type PayRequest } from './wechat';

const order: PayRequest = {
  appId: 'wx0000',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'abc',
  timeStamp: 1_700_000_000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

afterEach(() => document.getElementById('wechat-demo-pay-sheet')?.remove());

it.each([
  ['确认支付', 0],
  ['取消', -2],
])('answers %s with errCode %i to every subscriber and closes the sheet', async (label, errCode) => {
  const demo = createDemoWeChat();
  const first = vi.fn();
  const second = vi.fn();
  demo.onResponse(first);
  demo.onResponse(second);

  expect(await demo.pay(order)).toBe(true);
  const sheet = page.getByRole('dialog');
  await expect.element(sheet).toHaveTextContent(order.partnerId);
  await sheet.getByRole('button', { name: label }).click();

  expect(first).toHaveBeenCalledExactlyOnceWith({ type: 'pay', errCode });
  expect(second).toHaveBeenCalledExactlyOnceWith({ type: 'pay', errCode });
  await expect.element(sheet).not.toBeInTheDocument();
});

it('stops delivering to a subscriber that unsubscribed, and only to it', async () => {
  const demo = createDemoWeChat();
  const gone = vi.fn();
  const kept = vi.fn();
  const unsubscribe = demo.onResponse(gone);
  demo.onResponse(kept);
  unsubscribe();

  await demo.pay(order);
  await page.getByRole('button', { name: '确认支付' }).click();
  expect(gone).not.toHaveBeenCalled();
  expect(kept).toHaveBeenCalledOnce();
});

it('opens one sheet at a time', async () => {
  const demo = createDemoWeChat();
  const cb = vi.fn();
  demo.onResponse(cb);
  expect(await demo.pay(order)).toBe(true);
  expect(await demo.pay(order)).toBe(false);
  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  await page.getByRole('button', { name: '取消' }).click();
  expect(cb).toHaveBeenCalledOnce();
  expect(await demo.pay(order)).toBe(true);
});
