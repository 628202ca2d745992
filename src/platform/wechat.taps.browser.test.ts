import { act } from '@testing-library/react';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { NavigatorHost, nav } from './navigation';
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

// The sheet is drawn by the app's stack host, over the page that asked for the payment.
const shopPage = () => createElement('p', null, 'shop');

beforeAll(async () => {
  const host = document.createElement('div');
  document.body.append(host);
  await act(async () => createRoot(host).render(createElement(NavigatorHost)));
});

afterEach(() => document.getElementById('wechat-demo-pay-sheet')?.remove());

// The demo payment service beside the demo shop; it issued no order of this test's.
const payService = () => `${inject('demoServiceUrl')}/shop/wxpay`;

it.each([
  ['取消', 'beside the demo shop', -2, payService],
  // Confirming asks the payment service, which never issued this prepay order.
  ['确认支付', 'beside the demo shop', -1, payService],
  ['确认支付', 'not registered', -1, () => undefined],
  ['确认支付', 'unreachable', -1, () => 'http://127.0.0.1:9/shop/wxpay'],
])(
  'answers %s, the payment service %s, with errCode %i to every subscriber, once, and closes the sheet',
  async (label, _where, errCode, service) => {
    const demo = createDemoWeChat();
    await demo.register('wx0000', 'https://example.com/app/', service());
    const first = vi.fn();
    const second = vi.fn();
    demo.onResponse(first);
    demo.onResponse(second);

    expect(await demo.pay(order)).toBe(true);
    const sheet = page.getByRole('dialog');
    await expect.element(sheet).toHaveTextContent(order.partnerId);
    await sheet.getByRole('button', { name: label }).click();

    await expect.element(sheet).not.toBeInTheDocument();
    expect(first).toHaveBeenCalledExactlyOnceWith({ type: 'pay', errCode });
    expect(second).toHaveBeenCalledExactlyOnceWith({ type: 'pay', errCode });
  },
);

it('stops delivering to a subscriber that unsubscribed, and only to it', async () => {
  const demo = createDemoWeChat();
  const gone = vi.fn();
  const kept = vi.fn();
  const unsubscribe = demo.onResponse(gone);
  demo.onResponse(kept);
  unsubscribe();

  await demo.pay(order);
  await page.getByRole('button', { name: '确认支付' }).click();
  await vi.waitFor(() => expect(kept).toHaveBeenCalledOnce());
  expect(gone).not.toHaveBeenCalled();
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

it('answers -2 when the system back closes the sheet, and leaves the page beneath', async () => {
  await act(async () => nav.setRoot(shopPage()));
  const demo = createDemoWeChat();
  const cb = vi.fn();
  demo.onResponse(cb);
  await demo.pay(order);
  await expect.element(page.getByRole('dialog')).toBeInTheDocument();
  await act(async () => expect(nav.back()).toBe(true));
  await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  await vi.waitFor(() => expect(cb).toHaveBeenCalledExactlyOnceWith({ type: 'pay', errCode: -2 }));
  expect(nav.snapshot).toHaveLength(1);
});

it('swallows back while the payment service is asked, and answers what it said', async () => {
  await act(async () => nav.setRoot(shopPage()));
  const demo = createDemoWeChat();
  await demo.register('wx0000', 'https://example.com/app/', 'http://127.0.0.1:9/shop/wxpay');
  const cb = vi.fn();
  demo.onResponse(cb);
  await demo.pay(order);
  const confirm = await vi.waitFor(
    () => document.querySelector<HTMLButtonElement>('.wechat-demo-confirm') ?? Promise.reject(new Error('no sheet yet')),
  );
  // Clicked in this task, so the service cannot have answered before back.
  act(() => confirm.click());
  expect(nav.back()).toBe(true);
  expect(document.getElementById('wechat-demo-pay-sheet')).not.toBeNull();
  expect(confirm.textContent).toBe('支付中…');
  await vi.waitFor(() => expect(cb).toHaveBeenCalledExactlyOnceWith({ type: 'pay', errCode: -1 }));
  await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
});
