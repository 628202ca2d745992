import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { CacheManager } from '../../common/cache_manager';
import { pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { UserModel } from '../../common/user_model';
import { HelpCenterLogic } from './help_center_logic';

const url = pointAtDemoService();

const sentTo = (part: string) =>
  performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name).pathname)
    .filter((path) => path.startsWith(part));

beforeEach(async () => {
  await Preferences.clear();
  vi.restoreAllMocks();
  performance.clearResourceTimings();
});

describe('requestHelpList', () => {
  it("lists the service's articles in its order and takes the loading indicator down", async () => {
    const dismiss = vi.spyOn(overlay, 'dismiss');
    const list = await HelpCenterLogic.requestHelpList();
    expect(list?.code).toBe(-996);
    expect(list?.data).toHaveLength(8);
    expect(list?.data?.[0]).toMatchObject({ id: 1, title: '如何正确放置监测带' });
    const raw = (await (await fetch(`${url}/help/list`, { method: 'POST' })).json()) as { data: { id: number }[] };
    expect(list?.data?.map((a) => a.id)).toEqual(raw.data.map((a) => a.id));
    expect(dismiss).toHaveBeenCalled();
  });

  it('resolves undefined with the indicator down when the service is unreachable', async () => {
    const dismiss = vi.spyOn(overlay, 'dismiss');
    expect(await withMainServiceDown(() => HelpCenterLogic.requestHelpList())).toBeUndefined();
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('requestHelpDetail', () => {
  it('asks for the article as user 0 when the cached record has no id', async () => {
    await CacheManager.saveUserInfo(new UserModel({}));
    const detail = await HelpCenterLogic.requestHelpDetail(2);
    expect(sentTo('/help/detail/')).toEqual(['/help/detail/2/0']);
    expect(detail?.data?.title).toBe('如何绑定设备');
    expect(detail?.data?.content).toMatch(/^<p>1\. 确认监测带/);
  });

  it('asks as the logged-in user', async () => {
    await CacheManager.saveUserInfo(new UserModel({ id: 10001 }));
    expect((await HelpCenterLogic.requestHelpDetail(5))?.code).toBe(-996);
    expect(sentTo('/help/detail/')).toEqual(['/help/detail/5/10001']);
  });

  it('holds no article when the service knows none of that number', async () => {
    await CacheManager.saveUserInfo(new UserModel({ id: 10001 }));
    const detail = await HelpCenterLogic.requestHelpDetail(999);
    expect(detail?.code).not.toBe(-996);
    expect(detail?.data).toBeUndefined();
  });

  it('sends nothing without a cached user', async () => {
    expect(await HelpCenterLogic.requestHelpDetail(2)).toBeUndefined();
    expect(sentTo('/help/detail/')).toEqual([]);
  });
});
