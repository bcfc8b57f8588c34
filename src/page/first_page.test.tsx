/*
 * Drives the "首页" tab through its rendered output, with a fake server for replies and a fake host
 * for native calls. Each test first sets its replies, user, platform and preferences, then opens
 * the page and waits for it to settle, because the page sends its requests as soon as its state
 * starts. Checks then read the drawn tabs, dots and buttons, or count requests and host calls.
 * Sign-in, platform and login listeners are shared module state, so they are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Api } from '../contest/api.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { FakeHost, type SentCall } from '../testing/test_fake_host.ts';
import { Platform } from '../platform/platform.ts';
import { renderApp } from '../testing/test_render.tsx';
import { WEB_BUILD_NUMBER } from '../utils/app_build.ts';
import { DataUtils } from '../utils/data_util.ts';
import { FakeServer, httpError } from '../testing/test_fake_server.ts';
import { seedPrefs } from '../testing/test_prefs.ts';
import { FirstPage, startFirstScreen } from './first_page.tsx';
import type { HomePageState } from './home_page.tsx';
import { NewFirstChannelPage } from './new_first_channel_page.tsx';
import { ShopChannelPage } from './shop_channel_page.tsx';

let server: FakeServer;
let hostCalls: SentCall[];

/**
 * Runs six timer turns, each inside act, so that a chain such as preference read, request, reply
 * and redraw can finish, with React's updates applied before the checks.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/**
 * The home state is null: the page only stores it and hands it on to the pages it opens, and no
 * test here follows it there.
 */
async function open(): Promise<void> {
  renderApp(new FirstPage(null as unknown as HomePageState));
  await flush();
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const version = (versionCode: string, appDownloadUrl = 'https://dl.example.cn/helan.apk') => ({
  status: 1,
  msg: '成功',
  appVersion: { versionCode, appDownloadUrl, upgradeContent: '1.修复已知问题' },
});

/**
 * Call it before open(): the version check reads the preference as the page starts, so a later
 * write would come too late.
 */
function seedPref(key: string, v: boolean): void {
  seedPrefs(localStorage, { [key]: v });
  DataUtils.debugReset();
}

// The defaults keep the page quiet: no user means no message request, and a recent version equal
// to the installed build offers no update. A test overrides just the replies it is about.
beforeEach(() => {
  Platform.debugOverride('android');
  localStorage.clear();
  DataUtils.debugReset();
  Api.userId = '';
  Api.isLogin = false;
  server = new FakeServer()
    .on('app/chanelItems', { status: 1, msg: '成功', data: [{ type: 0, text: '精选' }, { type: 5, text: '母婴' }, { type: 7, text: '数码' }] })
    .on('app/newIndex', 'hang')
    .on('app/index/recommend/', 'hang')
    .on('app/isOpen', 'hang')
    .on('app/cate/children/', 'hang')
    .on('solr/', 'hang')
    .on('app/hasNewMsg', { isMsg: 0 })
    .on('app/recentVersion', version(WEB_BUILD_NUMBER));
  server.install();
  hostCalls = FakeHost.attach().calls;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeHost.detach();
  Platform.debugOverride(null);
  // The observer is a single shared instance, so a listener left by one test's page would still be
  // called in the next.
  LoginObserver.getInstance().listen.length = 0;
  Api.userId = '';
});

// First: the requests sent at start serve only the first channel page of a run.
describe('首页 tab: the requests sent at start', () => {
  it('takes the replies that came before its build: each first request leaves once and the feed is drawn', async () => {
    const goods = { numIid: '91', title: '商品1', picUrl: '/g/1.jpg', couponPrice: 9.9, price: 19.9, quan: 10 };
    server
      .on('app/newIndex', { indexBanners: [], underBanners: [], morvuSay: [], brands: [], hotGoods: { id: 1, adsName: '热门', adsPageId: 7, refGoods: [goods] }, superActivity: [], indexRights: {} })
      .on('app/index/recommend/', { total: 1, rows: [{ id: 1, cateId: 3, numIid: 'n1', title: '推荐1', price: '29.9', couponPrice: '19.9' }] })
      .on('app/isOpen', { isOpen: 'true' });
    // Must come before open(): the page takes the early channel list in its initState. The flush
    // between them lets the replies land first, so the page finds the list already there.
    await startFirstScreen();
    await flush();
    await open();
    expect(tabs()).toEqual(['精选', '母婴', '数码']);
    expect(screen.getAllByTestId('hot-goods-card')).toHaveLength(1);
    expect(screen.getAllByTestId('recommend-card')).toHaveLength(1);
    // A count of two would mean that the page ignored the early request and sent its own.
    for (const path of ['app/chanelItems', 'app/newIndex', 'app/index/recommend/', 'app/isOpen']) expect(server.requests(path)).toHaveLength(1);
  });
});

describe('首页 tab: channels', () => {
  it('shows the server channels, builds a page when first shown and keeps it', async () => {
    // createState runs once for each page state built, so these spies tell a page that was kept
    // from one built again.
    const featured = vi.spyOn(NewFirstChannelPage.prototype, 'createState');
    const category = vi.spyOn(ShopChannelPage.prototype, 'createState');
    await open();
    expect(tabs()).toEqual(['精选', '母婴', '数码']);
    expect(screen.getByTestId('featured-channel')).toBeTruthy();
    expect(category).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('tab', { name: '数码' }));
    expect(screen.getByRole('tab', { name: '数码' }).getAttribute('aria-selected')).toBe('true');
    // A category channel's code loads when it is first shown.
    await vi.waitFor(() => expect(category).toHaveBeenCalledTimes(1));
    // The mock's context is the widget that createState was called on, which gives access to the
    // name passed to its constructor.
    expect((category.mock.contexts[0] as ShopChannelPage).name).toBe('数码');

    fireEvent.click(screen.getByRole('tab', { name: '精选' }));
    fireEvent.click(screen.getByRole('tab', { name: '数码' }));
    expect(featured).toHaveBeenCalledTimes(1);
    expect(category).toHaveBeenCalledTimes(1);
  });

  it('gives a category channel its type and name, and the featured channel wherever type 0 stands', async () => {
    // The first tab is a category here, so its page is built on opening, while the featured page
    // waits for its tab at index 2.
    server.on('app/chanelItems', { status: 1, data: [{ type: 5, text: '鞋包' }, { type: 2, text: '母婴' }, { type: 0, text: '精选' }] });
    const category = vi.spyOn(ShopChannelPage.prototype, 'createState');
    await open();
    const first = category.mock.contexts[0] as ShopChannelPage;
    expect([first.type, first.name]).toEqual([5, '鞋包']);
    fireEvent.click(screen.getByRole('tab', { name: '精选' }));
    expect(screen.getByTestId('featured-channel')).toBeTruthy();
  });

  // The first two rows fail as requests; the last two are answered, but with a status other than 1
  // or an empty list. All four end in the same local list.
  it.each([
    ['the server is down', 'down'],
    ['the server answers 500', httpError(500)],
    ['the reply refuses', { status: 0, msg: '系统繁忙' }],
    ['the reply holds no channels', { status: 1, msg: '成功', data: [] }],
  ])('shows the fifteen fallback channels when %s', async (_case, reply) => {
    server.on('app/chanelItems', reply);
    await open();
    expect(tabs()).toEqual(['精选', '女装', '母婴', '美妆', '日用', '鞋包', '美食', '文体', '数码', '男装', '内衣', '箱包', '饰品', '健身', '其他']);
    expect(screen.getByTestId('featured-channel')).toBeTruthy();
  });
});

describe('首页 tab: new messages', () => {
  // The dot shows for anything but 0. A reply without isMsg stores null, which is not 0, so the
  // dot shows; the string '1' is not an integer and is ignored, leaving the initial 0 and no dot.
  it.each([
    [{ isMsg: 0 }, false],
    [{ isMsg: 1 }, true],
    [{ isMsg: 2 }, true],
    [{}, true],
    [{ isMsg: '1' }, false],
  ])('reply %j: dot %s', async (reply, dot) => {
    Api.userId = 'u1001';
    server.on('app/hasNewMsg', reply);
    await open();
    expect(server.requests('app/hasNewMsg')[0].query.get('userId')).toBe('u1001');
    expect(screen.queryByTestId('message-dot') !== null).toBe(dot);
  });

  it('asks nothing while signed out, and asks once a sign-in is announced', async () => {
    server.on('app/hasNewMsg', { isMsg: 1 });
    await open();
    expect(server.requests('app/hasNewMsg')).toEqual([]);
    // Set before the announcement, because the page's login listener asks only when the user id is
    // not empty.
    Api.userId = 'u1001';
    act(() => LoginObserver.getInstance().onLogin());
    await flush();
    expect(server.requests('app/hasNewMsg')).toHaveLength(1);
    expect(screen.getByTestId('message-dot')).toBeTruthy();
  });
});

describe('首页 tab: version check', () => {
  // The rows count from the current build number, so "older" and "newer" stay true when it
  // changes.
  const installed = Number(WEB_BUILD_NUMBER);
  const DOWNLOAD = 'https://download.helanlife.example/app/helan.apk';

  it.each([
    ['older', String(installed + 1), DOWNLOAD, true],
    ['equal', String(installed), DOWNLOAD, false],
    ['newer', String(installed - 1), DOWNLOAD, false],
    ['compared with no number', '1.2.0', DOWNLOAD, false],
    ['offered a plain http address', String(installed + 1), 'http://download.helanlife.example/helan.apk', false],
    ['offered another https: host', String(installed + 1), 'https://dl.example.cn/helan.apk', false],
  ])('installed build %s: update offered %s', async (_case, versionCode, address, offered) => {
    // Without this flag the page stops before asking for the version, and even the rows that offer
    // nothing expect one request.
    seedPref('isFirst', true);
    server.on('app/recentVersion', version(versionCode, address));
    await open();
    expect(server.requests('app/recentVersion')).toHaveLength(1);
    expect(hostCalls.some((c) => c.method === 'wifiTip')).toBe(offered);
    expect(screen.queryByText('立即更新') !== null).toBe(offered);
    // The remaining steps need the update button, which is drawn only when an update is offered.
    if (!offered) return;
    fireEvent.click(screen.getByText('立即更新'));
    expect(hostCalls.filter((c) => c.method === 'onUpdate').map((c) => c.args)).toEqual([address]);
  });

  // Each row breaks just one of the two conditions: Android with the flag unset, then the flag set
  // on another platform. Either alone must stop the request.
  it.each([
    ['the first start on Android', 'android', false],
    ['every start on iOS', 'ios', true],
  ] as const)('sends no version request on %s', async (_case, platform, isFirst) => {
    Platform.debugOverride(platform);
    seedPref('isFirst', isFirst);
    server.on('app/recentVersion', version(String(installed + 1)));
    await open();
    expect(server.requests('app/recentVersion')).toEqual([]);
  });
});
