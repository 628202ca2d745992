import { afterEach, describe, expect, it, vi } from 'vitest';
import * as launcher from '../../platform/url_launcher';
import { openPolicyUrl } from './third_party_sdks';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openPolicyUrl', () => {
  it('treats a launcher that fails as one that cannot open the address', async () => {
    vi.spyOn(launcher, 'canLaunchUrl').mockRejectedValue(new Error('no activity'));
    const launch = vi.spyOn(launcher, 'launchUrl').mockResolvedValue(true);
    await expect(openPolicyUrl('https://policy.example/a')).resolves.toBeUndefined();
    expect(launch).not.toHaveBeenCalled();
  });
});
