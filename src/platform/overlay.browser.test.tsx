import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { OverlayHost, overlay } from './overlay';

beforeAll(() => setupIonicReact());

/** Indicators still on screen (Ionic keeps dismissed ones briefly while they animate out). */
function shown(tag: 'ion-loading' | 'ion-toast'): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(tag)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.getAttribute('aria-hidden') !== 'true',
  );
}

function messageOf(el: HTMLElement): string {
  return (el.shadowRoot?.textContent ?? '') + el.textContent;
}

afterEach(async () => {
  await overlay.dismiss();
  await expect.poll(() => document.querySelectorAll('ion-loading, ion-toast').length, { timeout: 4000 }).toBe(0);
});

describe('loading indicator', () => {
  it('shows its message until dismissed', async () => {
    await overlay.showLoading('加载中...');
    const [el] = shown('ion-loading');
    expect(el).toBeDefined();
    expect(messageOf(el)).toContain('加载中...');
    await overlay.dismiss();
    await expect.poll(() => document.querySelectorAll('ion-loading').length).toBe(0);
  });

  it('shows a bare spinner for an empty message', async () => {
    await overlay.showLoading('');
    const [el] = shown('ion-loading');
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(el.querySelector('.loading-content')).toBeNull();
  });

  it('replaces the first indicator by the second', async () => {
    await overlay.showLoading('第一');
    await overlay.showLoading('第二');
    const all = shown('ion-loading');
    expect(all).toHaveLength(1);
    await expect.poll(() => messageOf(all[0])).toContain('第二');
    expect(messageOf(all[0])).not.toContain('第一');
  });

  it('stays down when dismissed before it finished appearing', async () => {
    // A request that fails at once calls dismiss while the indicator is still being created.
    void overlay.showLoading('加载中...');
    await overlay.dismiss();
    await expect.poll(() => document.querySelectorAll('ion-loading').length).toBe(0);
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });

  it('accepts dismiss when nothing is shown', async () => {
    await expect(overlay.dismiss()).resolves.toBeUndefined();
    await overlay.showLoading('again');
    expect(shown('ion-loading')).toHaveLength(1);
  });

  it('is taken down when the app root that holds the host goes away', async () => {
    const app = render(<OverlayHost />);
    await overlay.showLoading('加载中...');
    app.unmount();
    await expect.poll(() => document.querySelectorAll('ion-loading').length).toBe(0);
  });
});

describe('toast', () => {
  it('shows its text in the middle of the screen and goes away by itself', async () => {
    await overlay.showToast('请填写手机号');
    const [el] = shown('ion-toast');
    expect(messageOf(el)).toContain('请填写手机号');
    const box = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    expect(box.height).toBeGreaterThan(0);
    expect(Math.abs(box.top + box.height / 2 - innerHeight / 2)).toBeLessThan(innerHeight * 0.1);
    expect(Math.abs(box.left + box.width / 2 - innerWidth / 2)).toBeLessThan(2);
    // Still readable after a second, gone soon after two.
    await new Promise((r) => setTimeout(r, 1000));
    expect(shown('ion-toast')).toHaveLength(1);
    await expect.poll(() => document.querySelectorAll('ion-toast').length, { timeout: 3000 }).toBe(0);
  });

  it('replaces a toast already shown', async () => {
    await overlay.showToast('第一条');
    await overlay.showToast('第二条');
    await expect.poll(() => shown('ion-toast').length).toBe(1);
    expect(messageOf(shown('ion-toast')[0])).toContain('第二条');
  });

  it('shows over a loading indicator without taking it down', async () => {
    await overlay.showLoading('加载中...');
    await overlay.showToast('保存成功');
    expect(shown('ion-loading')).toHaveLength(1);
    expect(shown('ion-toast')).toHaveLength(1);
  });
});
