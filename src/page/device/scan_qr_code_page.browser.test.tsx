import { Preferences } from '@capacitor/preferences';
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigation';
import { overlay } from '../../platform/overlay';
import { ApiClient } from '../common/api_client';
import { demoLogin, pointAtDemoService } from '../common/demo_service.browser_fixture';
import { ScanResultNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';
import { renderPage } from '../common/render_page.browser_fixture';
import { BindDevicePage } from './bind_device_page';
import { ScanQrCodePage } from './scan_qr_code_page';

// The browser tests' fake camera shows a QR code of this text, on every frame.
const CAMERA_TEXT = 'QJX-A0042';
const url = pointAtDemoService();

let host: HTMLDivElement;

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
  host = await renderPage(<p>home</p>);
});

const cameraTracks = () => [...document.querySelectorAll('video')].flatMap((v) => (v.srcObject as MediaStream | null)?.getTracks() ?? []);

describe('ScanQrCodePage', () => {
  it('hands the first code it sees to the listeners once, closes with it and lets the camera go', async () => {
    const heard = vi.fn();
    const sub = Global.eventBus.on(ScanResultNotification, (e) => heard(e.result));
    let result: Promise<unknown> | undefined;
    try {
      await act(async () => {
        result = nav.push(<ScanQrCodePage isBind={false} />);
      });
      expect(await result).toBe(CAMERA_TEXT);
      await vi.waitFor(() => expect(heard).toHaveBeenCalled());
      // Frames keep showing the code; none of them is handled again.
      await new Promise((r) => requestAnimationFrame(r));
      expect(heard.mock.calls).toEqual([[CAMERA_TEXT]]);
    } finally {
      sub.cancel();
    }
    expect(host.textContent).toBe('home');
    expect(cameraTracks()).toEqual([]);
  });

  it('sends exactly one bind request with the text as scanned, and shows the refusal', async () => {
    await demoLogin(url, '13700000301');
    const post = vi.spyOn(ApiClient, 'post');
    const toast = vi.spyOn(overlay, 'showToast');
    await act(async () => void nav.push(<ScanQrCodePage isBind />));
    await vi.waitFor(() => expect(toast).toHaveBeenCalled(), { timeout: 5000 });
    expect(post.mock.calls.map(([path, body]) => [path, body])).toEqual([
      ['/person/device/bind', { bindFlg: 1, deviceNum: CAMERA_TEXT, userId: expect.any(Number) }],
    ]);
    expect(host.textContent).toBe('home');
  });

  it('keeps the flash label when the camera has no torch', async () => {
    await act(async () => void nav.push(<ScanQrCodePage isBind={false} />));
    const flash = [...host.querySelectorAll('button')].find((b) => b.textContent?.startsWith('闪光灯'))!;
    expect(flash.textContent).toBe('闪光灯: 关');
    await act(async () => flash.click());
    expect(flash.textContent).toBe('闪光灯: 关');
  });

  it('fills the area above the flash button with the camera view when opened from the bind page', async () => {
    await act(async () => void nav.replace(<BindDevicePage />));
    const add = [...host.querySelectorAll('button')].find((b) => b.textContent === '添加设备')!;
    // Measured at once: the fake camera's code closes the scanner soon after.
    await act(async () => add.click());
    const video = host.querySelector('video')!.getBoundingClientRect();
    const flash = [...host.querySelectorAll('button')].find((b) => b.textContent?.startsWith('闪光灯'))!.getBoundingClientRect();
    const page = host.querySelector('.scan-page')!.getBoundingClientRect();
    expect(page.width).toBe(390);
    expect({ top: video.top, left: video.left, width: video.width, bottom: video.bottom }).toEqual({
      top: page.top,
      left: page.left,
      width: page.width,
      bottom: flash.top,
    });
    expect(video.height).toBeGreaterThan(600);
  });
});
