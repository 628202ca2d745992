import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell } from '../tabbar.browser_fixture';
import { ApiClient } from './api_client';
import { CacheManager } from './cache_manager';
import { demoLogin, pointAtDemoService } from './demo_service.browser_fixture';
import { endLogin } from './login_refusal';

const url = pointAtDemoService();

beforeEach(async () => {
  await Preferences.clear();
  await CacheManager.savePrivacyConsent(true);
  vi.restoreAllMocks();
});

describe("the shell's care reminder looks", () => {
  it('look at once with a login: the newest reminder id is learnt, none told', async () => {
    const userId = await demoLogin(url, '13700002721');
    const unasked = vi.spyOn(ApiClient, 'postUnasked');
    await startShell();
    await vi.waitFor(async () => expect(await CacheManager.getCareToldId(userId)).toBeTypeOf('number'));
    expect(unasked.mock.calls).toContainEqual(['/care/alarms', { afterId: null }]);
  });

  it('ask nothing without a login, and nothing after a log-out', async () => {
    await demoLogin(url, '13700002722');
    const unasked = vi.spyOn(ApiClient, 'postUnasked');
    await startShell();
    await vi.waitFor(() => expect(unasked).toHaveBeenCalled());
    await Promise.allSettled(unasked.mock.results.map((r) => r.value as Promise<unknown>));
    await endLogin();
    const reads = vi.spyOn(CacheManager, 'getAccessToken');
    unasked.mockClear();
    await startShell();
    // The fresh shell has read the stored login and found none.
    await vi.waitFor(() => expect(reads).toHaveBeenCalled());
    await Promise.allSettled(reads.mock.results.map((r) => r.value as Promise<unknown>));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unasked).not.toHaveBeenCalled();
  });
});
