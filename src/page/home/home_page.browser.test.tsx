import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { kvStore } from '../../platform/kv_store';
import { NavigatorHost, nav } from '../../platform/navigation';
import { ApiClient } from '../common/api_client';
import { CacheKeys, CacheManager } from '../common/cache_manager';
import { demoLogin, demoMobile, demoPost, demoUserId, pointAtDemoService } from '../common/demo_service.browser_fixture';
import { DidChangeDeviceNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';
import { registerRoutes } from '../common/routes';
import { AlarmListLogic } from './alarm/alarm_list_logic';
import { HomePage, refreshDelayMs } from './home_page';

const url = pointAtDemoService();
const dad = 'MB2404A1C3F7';
const mom = 'MB2404A1C402';
// The service's clock stands at 2026-12-19 09:30, after the night that ends that morning.
const serviceToday = '2026-12-19';

let root: Root;
let host: HTMLDivElement;
let demoUser: number;

interface Post {
  path: string;
  body: unknown;
  done: Promise<unknown>;
}

let posts: Post[];
let releasePosts: () => void;

/**
 * Records what the page posts and, while held, keeps the answers back; every
 * request still goes to the service the config names at the time.
 */
function watchPosts({ held }: { held: boolean }): void {
  posts = [];
  let gate: Promise<void> = Promise.resolve();
  if (held) gate = new Promise<void>((resolve) => (releasePosts = resolve));
  vi.spyOn(ApiClient, 'post').mockImplementation((path, body) => {
    const done = gate.then(() => ApiClient['_internal']().post(path, body));
    posts.push({ path, body, done: done.catch(() => undefined) });
    return done;
  });
}

const paths = () => posts.map((p) => p.path);
const settled = () => act(async () => void (await Promise.all(posts.map((p) => p.done))));
const fourFor = (deviceNum: string) =>
  ['/alarm/list/', '/slp/device/detailByDeviceNum/', '/slp/report/detail', '/status/detailByDeviceNum/']
    .map((p) => (p === '/slp/report/detail' ? p : p + deviceNum))
    .sort();
const reportBodies = () => posts.filter((p) => p.path === '/slp/report/detail').map((p) => p.body);

const page = () => host.querySelector<HTMLElement>('[data-page=HomePage]')!;
const text = () => page().textContent ?? '';
const reportDate = () => page().querySelector('[data-testid=home-report-date]')!.textContent;
const card = (title: string) => page().querySelector<HTMLElement>(`section[aria-label="${title}"]`)!;

const ourMobile = '13912347201';

/** The service's own answer, read past the app as `mobile` (this file's own user unless named). */
const servicePost = (path: string, body: unknown = {}, mobile = ourMobile) => demoPost(url, mobile, path, body);

async function unreadAt(deviceNum: string): Promise<{ count: number; firstUnread: number | undefined }> {
  const data = (await servicePost(`/alarm/list/${deviceNum}`, {}, deviceNum === ours ? ourMobile : '13800138000')).data as {
    alarms: { id: number; readFlg: number }[];
    unReadAlarmCount: number;
  };
  return { count: data.unReadAlarmCount, firstUnread: data.alarms.find((a) => a.readFlg === 0)?.id };
}

async function openHome(): Promise<void> {
  await act(async () => nav.setRoot(<HomePage />));
  // Ionic's refresher sets itself up after an await and fails if removed meanwhile.
  const refresher = page().querySelector('ion-refresher') as unknown as { gesture?: unknown };
  await vi.waitFor(() => expect(refresher.gesture).toBeDefined());
}

async function cachedDetail(): Promise<unknown> {
  const text = await kvStore.getString(CacheKeys.kDeviceDetail);
  return text === null ? null : JSON.parse(text);
}

// Marking read changes the shared service for good, so it is done on a monitor
// bound for this file alone and given back afterwards.
let ours = '';
let ourUser = 0;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  registerRoutes({
    tabBar: () => <p>shell</p>,
    bindDevice: () => <p data-page="BindDevicePage">请先绑定您的设备</p>,
    login: () => <p>login</p>,
  });
  demoUser = await demoUserId(url, '13800138000');
  ourUser = await demoUserId(url, ourMobile);
  const free = (await (await fetch(`${url}/dev/devices?format=json`)).json()) as { deviceNum: string }[];
  for (const { deviceNum } of free.slice(1, -1)) {
    if ((await servicePost('/person/device/bind', { bindFlg: 1, deviceNum, userId: ourUser })).code !== -996) continue;
    ours = deviceNum;
    break;
  }
  expect(ours).not.toBe('');
});

afterAll(async () => {
  await servicePost('/person/device/bind', { bindFlg: 0, deviceNum: ours, userId: ourUser });
});

beforeEach(async () => {
  await Preferences.clear();
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 19, 10, 0) });
  host = document.createElement('div');
  host.style.cssText = 'position: relative; width: 390px; height: 844px;';
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<NavigatorHost />));
});

afterEach(async () => {
  // The stack outlives the host; left holding a home page, the next test's host would start it again.
  await act(async () => nav.setRoot(<p>closed</p>));
  await act(async () => root.unmount());
  host.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomePage', () => {
  it('shows a loading state for the cards, and no guessed portrait, until the first answers come', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    watchPosts({ held: true });
    await openHome();
    await vi.waitFor(() => expect(paths()).toHaveLength(4));
    expect(page().querySelector('[role=status]')?.getAttribute('aria-label')).toBe('加载中');
    expect(page().querySelectorAll('section.home-card')).toHaveLength(0);
    expect(text()).not.toContain('0分');
    expect(page().querySelector('.home-info-avatar[src]')).toBeNull();
    releasePosts();
    await settled();
    expect(page().querySelector('[role=status]')).toBeNull();
    expect(page().querySelectorAll('section.home-card').length).toBeGreaterThan(0);
    expect(page().querySelector('.home-info-avatar')?.getAttribute('src')).toMatch(/icon_default_(boy|girl)/);
    expect(page().querySelector('[role=note]')).toBeNull();
  });

  it("sends its four requests at once for the chosen device and shows each answer: person, device, status, warnings and the day's cards", async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    watchPosts({ held: true });
    await openHome();
    // No answer is let through until all four are out, so none waits for another.
    await vi.waitFor(() => expect(paths().sort()).toEqual(fourFor(dad)));
    // They leave in this order: the day report first.
    expect(paths()).toEqual([
      '/slp/report/detail',
      `/slp/device/detailByDeviceNum/${dad}`,
      `/status/detailByDeviceNum/${dad}`,
      `/alarm/list/${dad}`,
    ]);
    expect(reportBodies()).toEqual([{ mtrlId: dad, date: serviceToday, userId: demoUser }]);
    expect(text()).toContain('暂无新消息');
    releasePosts();
    await settled();

    const { count } = await unreadAt(dad);
    await vi.waitFor(() => expect(text()).toContain('老爸'));
    expect(text()).toContain('男 63岁 74kg');
    expect(text()).toContain(dad);
    expect(text()).toContain('状态: 离床');
    expect(text()).toContain(count > 0 ? `${count}条未读消息` : '暂无新消息');
    expect(reportDate()).toBe(serviceToday);
    for (const title of ['心血管评估', '睡眠评估', '呼吸评估']) {
      expect(card(title).textContent).toMatch(/\d+ 分/);
      expect(card(title).textContent).toMatch(/您击败 \d+(\.\d+)?% 的同年龄段人/);
    }
    expect(await cachedDetail()).toMatchObject({ deviceNum: dad, name: '老爸', sex: 1, age: 63 });
  });

  it('sends back the date of the report it shows on the next load, even when that day is earlier than today', async () => {
    // Tomorrow for the phone: the service has no night over yet and answers its latest, dated today.
    vi.setSystemTime(new Date(2026, 11, 20, 10, 0));
    await demoLogin(url, demoMobile, { deviceNum: dad });
    watchPosts({ held: false });
    await openHome();
    await vi.waitFor(() => expect(reportDate()).toBe(serviceToday));
    await settled();
    expect(reportBodies()).toEqual([{ mtrlId: dad, date: '2026-12-20', userId: demoUser }]);

    posts = [];
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date(2026, 11, 20, 10, 0) });
    await act(async () => page().querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh')));
    await act(() => vi.advanceTimersByTimeAsync(refreshDelayMs - 1));
    expect(posts).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await vi.waitFor(() => expect(paths().sort()).toEqual(fourFor(dad)));
    expect(reportBodies()).toEqual([{ mtrlId: dad, date: serviceToday, userId: demoUser }]);
    await settled();
  });

  it('asks only for the warnings again after a warning is marked read, and shows the new count', async () => {
    await demoLogin(url, ourMobile, { deviceNum: ours });
    const before = await unreadAt(ours);
    expect(before.count).toBeGreaterThan(1);
    await openHome();
    await vi.waitFor(() => expect(text()).toContain(`${before.count}条未读消息`));
    watchPosts({ held: false });
    expect(await new AlarmListLogic().requestAlarmSetRead(before.firstUnread!)).toBe(true);
    await vi.waitFor(() => expect(text()).toContain(`${before.count - 1}条未读消息`));
    await settled();
    expect(paths()).toEqual([`/alarm/setRead/${before.firstUnread}`, `/alarm/list/${ours}`]);
  });

  it('reloads everything for the new device on a device change, keeping the report date it holds', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    await openHome();
    await vi.waitFor(() => expect(text()).toContain('老爸'));
    await vi.waitFor(() => expect(reportDate()).toBe(serviceToday));
    watchPosts({ held: false });
    await CacheManager.saveDeviceNum(mom);
    await act(async () => Global.eventBus.fire(new DidChangeDeviceNotification()));
    await vi.waitFor(() => expect(text()).toContain('老妈'));
    expect(text()).toContain('女 59岁 56kg');
    expect(text()).toContain(mom);
    await settled();
    expect(paths().sort()).toEqual(fourFor(mom));
    expect(reportBodies()).toEqual([{ mtrlId: mom, date: serviceToday, userId: demoUser }]);
  });

  it('chooses and stores the first device when none is chosen, then asks for its data', async () => {
    await demoLogin(url, demoMobile, { deviceNum: '' });
    const listed = ((await servicePost(`/person/device/list/${demoUser}`, {}, '13800138000')).data as { devices: { deviceNum: string }[] })
      .devices;
    expect(listed.length).toBe(2);
    watchPosts({ held: false });
    await openHome();
    await vi.waitFor(() => expect(posts.length).toBe(5));
    await settled();
    expect(paths()[0]).toBe(`/person/device/list/${demoUser}`);
    expect(paths().slice(1).sort()).toEqual(fourFor(listed[0].deviceNum));
    expect(await CacheManager.getDeviceNum()).toBe(listed[0].deviceNum);
  });

  it('opens the bind page for a user without devices and sends nothing more', async () => {
    await demoLogin(url, '13912347202', { deviceNum: '' });
    watchPosts({ held: false });
    await openHome();
    await vi.waitFor(() => expect(host.querySelector('[data-page=BindDevicePage]')).not.toBeNull());
    await settled();
    expect(paths()).toHaveLength(1);
    expect(paths()[0]).toMatch(/^\/person\/device\/list\/\d+$/);
    expect(text()).toContain('暂无新消息');
  });

  it('opens the bind page once when its start is run twice, as StrictMode does', async () => {
    await act(async () =>
      root.render(
        <StrictMode>
          <NavigatorHost />
        </StrictMode>,
      ),
    );
    await demoLogin(url, '13912347202', { deviceNum: '' });
    watchPosts({ held: false });
    await openHome();
    await vi.waitFor(() => expect(host.querySelector('[data-page=BindDevicePage]')).not.toBeNull());
    await settled();
    expect(host.querySelectorAll('[data-page=BindDevicePage]')).toHaveLength(1);
  });

  it('keeps every placeholder when the service cannot be reached', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    const saved = config.mainServiceUrl;
    Object.assign(config, { mainServiceUrl: 'http://127.0.0.1:9' });
    try {
      watchPosts({ held: false });
      await openHome();
      await vi.waitFor(() => expect(posts.length).toBe(4));
      await settled();
    } finally {
      Object.assign(config, { mainServiceUrl: saved });
    }
    const info = page().querySelector<HTMLElement>('section[aria-label="监护对象"]')!;
    expect(info.querySelector('.home-info-name')!.textContent).toBe('--');
    expect(info.querySelector('.home-info-person')!.textContent).toBe('-- 0岁 0kg');
    expect(info.querySelector('.home-info-num')!.textContent).toBe('--');
    expect(info.querySelector<HTMLElement>('[data-testid=home-status-dot]')!.style.backgroundColor).toBe('rgb(244, 67, 54)');
    expect(reportDate()).toBe('');
    expect(text()).toContain('状态: 离床');
    expect(text()).toContain('暂无新消息');
    for (const title of ['心血管评估', '睡眠评估', '呼吸评估']) {
      expect(card(title).textContent).toContain('-- 分');
      expect(card(title).textContent).toContain('您击败 0.0% 的同年龄段人');
    }
    expect(await cachedDetail()).toBeNull();
  });

  it('drops the answers that arrive after it has closed', async () => {
    await demoLogin(url, demoMobile, { deviceNum: dad });
    watchPosts({ held: true });
    const errors = vi.spyOn(console, 'error');
    await openHome();
    await vi.waitFor(() => expect(posts.length).toBe(4));
    await act(async () => nav.setRoot(<p>elsewhere</p>));
    releasePosts();
    await settled();
    expect(await cachedDetail()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
