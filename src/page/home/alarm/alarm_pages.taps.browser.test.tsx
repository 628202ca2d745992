import '@ionic/react/css/core.css';
import { Preferences } from '@capacitor/preferences';
import { format, parseISO, subDays } from 'date-fns';
import { setupIonicReact } from '@ionic/react';
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { nav } from '../../../platform/navigation';
import { ApiClient } from '../../common/api_client';
import { CacheManager } from '../../common/cache_manager';
import { demoLogin, demoPost, demoUserId, pointAtDemoService, withMainServiceDown } from '../../common/demo_service.browser_fixture';
import { DidChangeTabbarNotification, RefreshAlarmListNotification } from '../../common/eventbus_notification';
import { Global } from '../../common/g';
import { renderPage } from '../../common/render_page.browser_fixture';
// A warning opens the report it announces through the route table; the pages show in the tap's own task.
import '../../page_routes_eager.browser_fixture';
import { AlarmDetailPage } from './alarm_detail_page';
import { AlarmListLogic } from './alarm_list_logic';
import { AlarmListItem, AlarmListPage } from './alarm_list_page';
import { AlarmWeekDetailPage } from '../../report/week_report/alarm_week_detail_page';
import { AlarmListModel } from './model/alarm_list_model';

const url = pointAtDemoService();
// The demo service's clock stands at 2026-12-19 09:30; the phone's is set to that morning too.
const today = new Date(2026, 11, 19, 10, 0);

interface WireAlarm {
  id: number;
  title: string;
  content: string;
  time: string;
  readFlg: number;
  deviceNum: string;
}

const ourMobile = '13912347401';

/** The service's own answer, read past the app as this file's own user. */
const servicePost = (path: string, body: unknown = {}) => demoPost(url, ourMobile, path, body);

const wireAlarms = async (deviceNum = ours): Promise<WireAlarm[]> =>
  ((await servicePost(`/alarm/list/${deviceNum}`)).data as { alarms: WireAlarm[] }).alarms;

// Reading warnings changes the shared service for good, so this file works on
// two monitors bound for it alone, given back afterwards; the demo account's
// warnings stay as other files expect them. A monitor's nights, and so its
// warnings, are made the first time they are asked for: for the sleeper set
// here they raise many, for one asked about earlier by another file perhaps
// only the week's notice, which is all the file counts on.
const kinds = ['周报更新', '月报更新', '日报预警更新'];
const unread = (wire: WireAlarm[]) => wire.filter((a) => a.readFlg === 0);
/** Opened, marked read one by one and followed to every kind of page. */
let ours = '';
/** Marked all read. */
let spare = '';
let ourUser = 0;

const fitsOurs = (wire: WireAlarm[]) =>
  unread(wire).length >= 1 &&
  wire.some((a) => a.readFlg !== 0 && !kinds.includes(a.title)) &&
  kinds.every((k) => wire.some((a) => a.title === k));

beforeAll(async () => {
  setupIonicReact();
  await import('../../../platform/chart_view_echarts');
  ourUser = await demoUserId(url, ourMobile);
  const free = (await (await fetch(`${url}/dev/devices?format=json`)).json()) as { deviceNum: string }[];
  for (const { deviceNum } of free.slice(2).reverse()) {
    if (ours !== '' && spare !== '') break;
    const bound = await servicePost('/person/device/bind', { bindFlg: 1, deviceNum, userId: ourUser });
    if (bound.code !== -996) continue;
    const person = {
      id: bound.data,
      name: '张伯',
      sex: 1,
      age: 68,
      height: 170,
      weight: 88,
      smoke: true,
      drink: true,
      hypertension: true,
      diabetes: true,
    };
    expect((await servicePost('/slp/device/setDeviceInfo', person)).code).toBe(-996);
    const wire = await wireAlarms(deviceNum);
    if (ours === '' && fitsOurs(wire)) ours = deviceNum;
    else if (spare === '' && unread(wire).length >= 1) spare = deviceNum;
    else await servicePost('/person/device/bind', { bindFlg: 0, deviceNum, userId: ourUser });
  }
  expect([ours, spare]).not.toContain('');
});

afterAll(async () => {
  for (const deviceNum of [ours, spare]) await servicePost('/person/device/bind', { bindFlg: 0, deviceNum, userId: ourUser });
});

beforeEach(async () => {
  await Preferences.clear();
  await demoLogin(url, ourMobile, { deviceNum: ours });
  // Only the date is fixed; it runs on, so the charts' animations finish.
  vi.useFakeTimers({ toFake: ['Date'], now: today, shouldAdvanceTime: true });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const m of document.querySelectorAll('ion-modal')) await (m as HTMLIonModalElement).dismiss();
});

function watchPosts(): () => [string, unknown][] {
  const post = vi.spyOn(ApiClient, 'post');
  return () => post.mock.calls.map(([path, body]) => [path, body]);
}

/** Counts the reload announcements made from now on. */
function announcements(): () => number {
  let count = 0;
  const subscription = Global.eventBus.on(RefreshAlarmListNotification, () => (count += 1));
  onTestFinished(() => subscription.cancel());
  return () => count;
}

const pageOf = (host: HTMLElement, name: string) => [...host.querySelectorAll<HTMLElement>(`[data-page="${name}"]`)].at(-1) ?? null;
const shownPages = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-page]')].map((p) => p.dataset.page);
const items = (host: HTMLElement) => [...pageOf(host, 'AlarmListPage')!.querySelectorAll<HTMLElement>('[data-testid=alarm-item]')];
const itemTexts = (host: HTMLElement) => items(host).map((i) => [...i.querySelectorAll('.alarm-fit-line')].map((t) => t.textContent));
const badges = (host: HTMLElement) => items(host).map((i) => i.querySelector('[data-testid=alarm-unread]')?.textContent ?? '');
const itemOf = (host: HTMLElement, id: number, wire: WireAlarm[]) => items(host)[wire.findIndex((a) => a.id === id)];

async function openList(): Promise<HTMLElement> {
  const host = await renderPage(<p data-page="HomePage" />);
  host.style.height = '844px';
  await act(async () => void nav.push(<AlarmListPage />));
  await vi.waitFor(() => expect(items(host).length).toBeGreaterThan(0));
  return host;
}

describe('AlarmListPage', () => {
  it("lists the chosen device's warnings in the service's order, with 新 on each unread one", async () => {
    const wire = await wireAlarms();
    const host = await openList();
    const page = pageOf(host, 'AlarmListPage')!;
    expect(page.querySelector('.my-top-bar-title')?.textContent).toBe('预警信息');
    expect(page.querySelector('.alarm-read-all')?.textContent).toBe('全部已读');
    expect(itemTexts(host)).toEqual(wire.map((a) => [a.title, `消息时间: ${a.time}`]));
    expect(badges(host)).toEqual(wire.map((a) => (a.readFlg === 0 ? '新' : '')));
    // Warnings of the last week start out unread, older ones read.
    expect(badges(host)).toContain('新');
    expect(badges(host)).toContain('');
  });

  it('shrinks a title too long for its line instead of wrapping or cutting it', async () => {
    const long = '夜间心率偏快，呼吸暂停次数偏多，夜间离床次数偏多';
    const alarm = new AlarmListModel({ id: 1, title: long, time: '2026-12-19 08:28:00', readFlg: 0, deviceNum: ours });
    const host = await renderPage(
      <div>
        <AlarmListItem model={alarm} logic={new AlarmListLogic()} />
        <AlarmListItem model={new AlarmListModel({ ...alarm, title: '夜间心率偏快' })} logic={new AlarmListLogic()} />
      </div>,
    );
    const [longTitle, shortTitle] = [...host.querySelectorAll<HTMLElement>('.alarm-list-item-title')];
    const line = longTitle.querySelector<HTMLElement>('.alarm-fit-line')!;
    await vi.waitFor(() => expect(line.style.transform).toMatch(/^scale\(0\.\d+\)$/));
    expect(line.textContent).toBe(long);
    expect(line.getBoundingClientRect().right).toBeLessThanOrEqual(longTitle.getBoundingClientRect().right + 0.5);
    expect(longTitle.getBoundingClientRect().height).toBe(shortTitle.getBoundingClientRect().height);
    expect(shortTitle.querySelector<HTMLElement>('.alarm-fit-line')!.style.transform).toBe('');
  });

  it('opens an unread warning, then marks it read, and the reload behind the opened page shows it read', async () => {
    const wire = await wireAlarms();
    const first = unread(wire)[0];
    const host = await openList();
    const posts = watchPosts();
    const heard = announcements();
    await userEvent.click(itemOf(host, first.id, wire));
    await vi.waitFor(() => expect(badges(host)[wire.indexOf(first)]).toBe(''));
    expect(shownPages(host).slice(0, 2)).toEqual(['HomePage', 'AlarmListPage']);
    expect(shownPages(host)).toHaveLength(3);
    const alarmPaths = posts()
      .map(([path]) => path)
      .filter((path) => path.startsWith('/alarm/'));
    expect(alarmPaths.filter((path) => !path.startsWith('/alarm/detail/'))).toEqual([`/alarm/setRead/${first.id}`, `/alarm/list/${ours}`]);
    expect(heard()).toBe(1);
    expect((await wireAlarms()).find((a) => a.id === first.id)?.readFlg).toBe(1);
  });

  it('still marks an already read warning read, and one list reload follows', async () => {
    const wire = await wireAlarms();
    const read = wire.find((a) => a.readFlg !== 0 && a.title !== '日报预警更新')!;
    const host = await openList();
    const posts = watchPosts();
    const heard = announcements();
    await userEvent.click(itemOf(host, read.id, wire));
    await vi.waitFor(() => expect(posts().filter(([path]) => path.startsWith('/alarm/list/'))).toHaveLength(1));
    const alarmPaths = posts()
      .map(([path]) => path)
      .filter((path) => path.startsWith('/alarm/'));
    const opened = read.title === '周报更新' || read.title === '月报更新' ? [] : [`/alarm/detail/${read.id}`];
    expect(alarmPaths.sort()).toEqual([...opened, `/alarm/list/${ours}`, `/alarm/setRead/${read.id}`]);
    expect(heard()).toBe(1);
  });

  it('keeps what it shows when a reload gets no answer, and empties when the service refuses', async () => {
    const host = await openList();
    const before = itemTexts(host);
    await withMainServiceDown(async () => {
      const posts = watchPosts();
      Global.eventBus.fire(new RefreshAlarmListNotification());
      await vi.waitFor(() => expect(posts()).toHaveLength(1));
      await Promise.allSettled(vi.mocked(ApiClient.post).mock.results.map((r) => r.value));
    });
    expect(itemTexts(host)).toEqual(before);
    // Without a chosen device the service refuses the list.
    await CacheManager.saveDeviceNum('');
    Global.eventBus.fire(new RefreshAlarmListNotification());
    await vi.waitFor(() => expect(items(host)).toHaveLength(0));
  });

  it('"全部已读" with no chosen device asks with nothing after the slash and still reloads', async () => {
    const host = await openList();
    await CacheManager.saveDeviceNum('');
    const posts = watchPosts();
    const heard = announcements();
    const unreadBefore = unread(await wireAlarms()).length;
    await userEvent.click(pageOf(host, 'AlarmListPage')!.querySelector('.alarm-read-all')!);
    await vi.waitFor(() => expect(posts().map(([path]) => path)).toEqual(['/alarm/setAllRead/', '/alarm/list/']));
    expect(heard()).toBe(1);
    expect(unread(await wireAlarms())).toHaveLength(unreadBefore);
  });

  it('"全部已读" marks every warning read, announces the reload once and then shows no 新', async () => {
    await CacheManager.saveDeviceNum(spare);
    const host = await openList();
    expect(badges(host)).toContain('新');
    const posts = watchPosts();
    const heard = announcements();
    await userEvent.click(pageOf(host, 'AlarmListPage')!.querySelector('.alarm-read-all')!);
    await vi.waitFor(() => expect(badges(host).every((b) => b === '')).toBe(true));
    expect(posts().map(([path]) => path)).toEqual([`/alarm/setAllRead/${spare}`, `/alarm/list/${spare}`]);
    expect(heard()).toBe(1);
    expect((await servicePost(`/alarm/list/${spare}`)).data).toMatchObject({ unReadAlarmCount: 0 });
  });
});

describe('opening each kind of warning', () => {
  const weekPosts = (posts: () => [string, unknown][]) => posts().filter(([path]) => path.startsWith('/slp/weekData/'));

  it.each([
    ['周报更新', 7],
    ['月报更新', 30],
  ])('opens %s as the report of the %i days before its date, for the chosen device', async (title, days) => {
    const wire = await wireAlarms();
    const alarm = wire.find((a) => a.title === title)!;
    const date = alarm.time.slice(0, 10);
    const host = await openList();
    const posts = watchPosts();
    await userEvent.click(itemOf(host, alarm.id, wire));
    const page = await vi.waitFor(() => pageOf(host, 'AlarmWeekDetailPage')!);
    await vi.waitFor(() => expect(page.querySelector('[data-testid=name]')?.textContent).toBe('张伯'));
    expect(weekPosts(posts)).toEqual([[`/slp/weekData/${days}`, { mtrlId: ours, date, userId: ourUser }]]);
    expect(posts().map(([path]) => path)).toContain(`/alarm/setRead/${alarm.id}`);
    const day = (before: number) => format(subDays(parseISO(date), before), 'MM月dd日');
    expect(page.querySelector('[data-testid=week-range]')?.textContent).toBe(`${day(days)}~${day(1)}`);
  });

  it('opens any other warning as its text', async () => {
    const wire = await wireAlarms();
    const plain = wire.find((a) => !kinds.includes(a.title))!;
    const host = await openList();
    const posts = watchPosts();
    await userEvent.click(itemOf(host, plain.id, wire));
    const page = await vi.waitFor(() => pageOf(host, 'AlarmDetailPage')!);
    expect(page.querySelector('.my-top-bar-title')?.textContent).toBe('警报详情');
    await vi.waitFor(() => expect(page.querySelector('[data-testid=alarm-text]')?.textContent).toBe(plain.content));
    expect(posts().map(([path]) => path)).toContain(`/alarm/detail/${plain.id}`);
  });

  it('opens 日报预警更新 as the day report of its date, headed with its own device even when another is chosen', async () => {
    const wire = await wireAlarms();
    const alarm = wire.find((a) => a.title === '日报预警更新')!;
    const host = await openList();
    await CacheManager.saveDeviceNum('MB2404A1C402');
    const posts = watchPosts();
    await userEvent.click(itemOf(host, alarm.id, wire));
    const page = await vi.waitFor(() => pageOf(host, 'DayReportDetailPage')!);
    expect(shownPages(host)).toEqual(['HomePage', 'AlarmListPage', 'DayReportDetailPage']);
    // The header comes with the night's cards, once its answer is in.
    await vi.waitFor(() => expect(page.querySelector('[data-testid=device]')?.textContent).toBe(`检测设备: ${ours}`));
    await vi.waitFor(() => expect(posts().map(([path]) => path)).toContain(`/alarm/setRead/${alarm.id}`));
    expect(posts().find(([path]) => path === '/slp/report/detail')?.[1]).toMatchObject({ date: alarm.time.slice(0, 10) });
  });
});

describe('AlarmDetailPage', () => {
  it('stays empty when the warning is unknown', async () => {
    const posts = watchPosts();
    const host = await renderPage(<AlarmDetailPage id={999_999} />);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    await Promise.allSettled(vi.mocked(ApiClient.post).mock.results.map((r) => r.value));
    const page = pageOf(host, 'AlarmDetailPage')!;
    expect(page.querySelector('.my-top-bar-title')?.textContent).toBe('警报详情');
    expect(page.querySelector('[data-testid=alarm-text]')?.textContent).toBe('');
  });
});

describe('AlarmWeekDetailPage', () => {
  const chartTitles = ['心血管健康指数', 'AHI', '总睡眠时间', '深睡时间', '清醒次数', '睡眠潜伏时间', 'R期潜伏时间', '晨脉'];
  const text = (page: HTMLElement, testId: string) => page.querySelector(`[data-testid="${testId}"]`)?.textContent;
  const calendar = () => document.querySelector('ion-modal ion-datetime') as HTMLIonDatetimeElement | null;
  const day = (d: number) =>
    calendar()?.shadowRoot?.querySelector<HTMLButtonElement>(`button.calendar-day[data-year="2026"][data-month="12"][data-day="${d}"]`) ??
    null;
  const button = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('ion-modal button')].find((b) => b.textContent === label)!;

  it('labels a month report for 2024-03-10 with 02月09日~03月09日 and asks for 30 days on that date', async () => {
    const posts = watchPosts();
    const host = await renderPage(<AlarmWeekDetailPage date="2024-03-10" days={30} />);
    const page = pageOf(host, 'AlarmWeekDetailPage')!;
    await vi.waitFor(() => expect(text(page, 'week-range')).toBe('02月09日~03月09日'));
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()).toEqual([['/slp/weekData/30', { mtrlId: ours, date: '2024-03-10', userId: ourUser }]]);
    expect(page.querySelector('.my-top-bar-title')?.textContent).toBe('报告详情        ');
  });

  it('shows the header and the eight cards with an empty record while the answer has no report', async () => {
    // Without a chosen device the service has no report to give.
    await CacheManager.saveDeviceNum('');
    const posts = watchPosts();
    const host = await renderPage(<AlarmWeekDetailPage date="2026-12-14" days={7} />);
    const page = pageOf(host, 'AlarmWeekDetailPage')!;
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    await Promise.allSettled(vi.mocked(ApiClient.post).mock.results.map((r) => r.value));
    expect(text(page, 'name')).toBe('--');
    expect(text(page, 'sex-age')).toBe('-- --岁');
    expect(text(page, 'device')).toBe('检测设备: ');
    expect([...page.querySelectorAll('section')].map((s) => s.getAttribute('aria-label'))).toEqual(chartTitles);
    expect(page.textContent).not.toContain('暂无数据');
  });

  it('offers 1 January 2023 to today and keeps the 30 days for a picked date', async () => {
    const host = await renderPage(<AlarmWeekDetailPage date="2026-12-01" days={30} />);
    const page = pageOf(host, 'AlarmWeekDetailPage')!;
    await vi.waitFor(() => expect(text(page, 'name')).toBe('张伯'));
    expect(text(page, 'week-range')).toBe('11月01日~11月30日');
    const posts = watchPosts();
    await userEvent.click(page.querySelector('[data-testid=week-range]')!);
    await vi.waitFor(() => expect(day(19)).not.toBeNull(), { timeout: 5000 });
    expect([calendar()!.min, calendar()!.max, calendar()!.value]).toEqual(['2023-01-01', '2026-12-19', '2026-12-19']);
    expect(day(20)!.disabled).toBe(true);
    await userEvent.click(day(10)!);
    await userEvent.click(button('确定'));
    await vi.waitFor(() => expect(text(page, 'week-range')).toBe('11月10日~12月09日'));
    // The month's summary then asks each night's own report; the month is asked once.
    expect(posts().filter(([path]) => !path.startsWith('/slp/report/detail'))).toEqual([
      ['/slp/weekData/30', { mtrlId: ours, date: '2026-12-10', userId: ourUser }],
    ]);
  });

  it('closes itself and the warning list from a shop link, then shows the shop tab', async () => {
    const wire = await wireAlarms();
    const week = wire.find((a) => a.title === '周报更新')!;
    const host = await openList();
    await userEvent.click(itemOf(host, week.id, wire));
    const page = await vi.waitFor(() => pageOf(host, 'AlarmWeekDetailPage')!);
    await vi.waitFor(() => expect(text(page, 'name')).toBe('张伯'));
    const heard: number[] = [];
    const subscription = Global.eventBus.on(DidChangeTabbarNotification, (event) => heard.push(event.index));
    try {
      await userEvent.click(page.querySelector('section[aria-label="深睡时间"] .week-tips-link')!);
      await vi.waitFor(() => expect(heard).toEqual([2]));
      expect(shownPages(host)).toEqual(['HomePage']);
    } finally {
      subscription.cancel();
    }
  });
});
