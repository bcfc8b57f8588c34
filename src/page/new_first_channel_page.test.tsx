/*
 * Drives the featured channel through a fake server and a fake host: its first requests, taps,
 * scrolling, paging, refresh and sign-in. Answers are registered on the server before the step
 * that asks for them, and a flush lets the replies take effect. Opened pages are collected in a
 * list instead of being shown, and host calls are recorded, so a case can check the target page
 * and the reported event together. The server and both lists are shared variables renewed before
 * each case; the observer, platform and mocks are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { FakeHost, type SentCall } from '../testing/test_fake_host.ts';
import { Platform } from '../platform/platform.ts';
import { renderApp } from '../testing/test_render.tsx';
import type { StatefulWidget } from '../platform/widget.tsx';
import { LoginObserver } from '../contest/login_observer.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { FakeServer, gate, httpError } from '../testing/test_fake_server.ts';
import { ImagePage } from './image_page.tsx';
import { RecommendPage } from './recommend_page.tsx';
import { ShopDetailPage } from './shop_detail_page.tsx';
import { NewFirstChannelPage, type _NewFirstChannelPageState } from './new_first_channel_page.tsx';

let server: FakeServer;
let hostCalls: SentCall[];
let opened: StatefulWidget[];

/**
 * The fields of every kind of target are filled in at once, so changing turnType alone chooses
 * which of them _skipCommend reads.
 */
const banner = (turnType: number | undefined, extra: Record<string, unknown> = {}) => ({
  id: 1,
  adsName: '年货节',
  picPath: '/mock-images/banners/1.jpg',
  adsPageId: 31,
  goodsItemsId: 501,
  turnType,
  deepLinks: 'tbopen://m.taobao.com/tbopen/index.html?action=ali.open.nav',
  linkPic: '/mock-images/activity/1.jpg',
  itemId: '622334455',
  ...extra,
});

/**
 * The number ends up in the item id: goods(2) has numIid 92, which tells the cards apart after a
 * tap.
 */
const goods = (n: number) => ({ numIid: `9${n}`, title: `商品${n}`, picUrl: `/g/${n}.jpg`, couponPrice: 9.9, price: 19.9, quan: 10, userRebate: 1.5, hasReate: true });

/**
 * With one superActivity entry, belowShown must rise from 0 to 2, one timer task per step, before
 * the recommendation list is built.
 */
function feed(options: { banners?: unknown[]; tiles?: number } = {}) {
  return {
    indexBanners: options.banners ?? [banner(1)],
    underBanners: Array.from({ length: options.tiles ?? 5 }, (_, i) => ({ id: 10 + i, adsPageId: 100 + i, turnType: 2 })),
    morvuSay: [],
    brands: [],
    hotGoods: { id: 1, adsName: '热门好货', adsPageId: 77, refGoods: [goods(1), goods(2)] },
    superActivity: [{ id: 2, adsPageId: 78, refGoods: [goods(3)] }],
    indexRights: {},
  };
}

/**
 * The rows read from this carry the id as their cateId, not the 3 given here, so the cases
 * identify rows by it.
 */
const row = (id: number) => ({ id, ordid: 1, cateId: 3, numIid: `n${id}`, title: ` 推荐${id} `, volume: 12345, price: '29.9', couponPrice: '19.9' });
const page = (...ids: number[]) => ({ total: 100, startPage: 1, endPage: 5, rows: ids.map(row) });

/**
 * Each part below the first screen waits for a zero-delay timer set after a draw, so a single turn
 * is not enough. Each round lets pending timers run and has act apply the state changes before the
 * next round begins.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

async function open(): Promise<_NewFirstChannelPageState> {
  // The widget's start is not called, so _takeStarted returns null and the state sends its own
  // requests in initState.
  const widget = new NewFirstChannelPage(null);
  let state: _NewFirstChannelPageState | null = null;
  // Bound before the method is replaced; looked up inside the replacement, it would call itself
  // without end.
  const create = widget.createState.bind(widget);
  widget.createState = () => (state = create() as _NewFirstChannelPageState);
  renderApp(widget);
  await flush();
  return state!;
}

/** Puts the list at an offset and reports a scroll event, as the scroll view would. */
function scrollTo(state: _NewFirstChannelPageState, offset: number, atEnd = false): void {
  const controller = state.controller!;
  // The test DOM does no layout, so the position has to be supplied instead of coming from real
  // scrolling.
  vi.spyOn(controller, 'pixels', 'get').mockReturnValue(offset);
  vi.spyOn(controller, 'maxScrollExtent', 'get').mockReturnValue(atEnd ? offset : 99999);
  vi.spyOn(controller, 'atEnd', 'get').mockReturnValue(atEnd);
  act(() => controller._notify());
}

function tapBanner(): void {
  const area = screen.getByTestId('banner');
  // Down and up at the same x leave no travel that could pass for a swipe.
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 100 });
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 100 });
}

/**
 * recommendRequest puts the page number last in the path, so app/index/recommend/3 yields 3.
 */
const pagesAsked = () => server.requests('app/index/recommend/').map((r) => Number(r.path.split('/').pop()));
const events = () => hostCalls.filter((c) => c.method === 'onEvent').map((c) => (c.args as { eventID: string }).eventID);

beforeEach(() => {
  // Set before a page is created, since row heights and the detail page's isIOS depend on it.
  Platform.debugOverride('android');
  server = new FakeServer().on('app/isOpen', { isOpen: 'true' }).on('app/newIndex', feed()).on('app/index/recommend/', page(1, 2));
  server.install();
  hostCalls = FakeHost.attach().calls;
  opened = [];
  // Pages come from a dynamic import, so this list fills some time after a tap; cases that expect
  // a page therefore wait for it.
  vi.spyOn(RouteUtils, 'openPage').mockImplementation(async (_c, widget) => void opened.push(widget));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeHost.detach();
  Platform.debugOverride(null);
  // The observer is a singleton that outlives the page, so a listener left in it would still be
  // called by a later sign-in.
  LoginObserver.getInstance().listen.length = 0;
});

describe('featured channel: content and taps', () => {
  it('shows the loading view under the banner placeholder until the feed arrives, whatever came first', async () => {
    const feedReply = gate<unknown>();
    server.on('app/newIndex', () => feedReply.promise);
    const state = await open();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByTestId('banner-placeholder').firstElementChild?.getAttribute('style')).toContain('images/logo_pre.png');
    // The rows are there and yet the loading view stays: a successful page 1 leaves loadState
    // alone, and the feed reply is what sets it to loaded.
    expect(state.rows).toHaveLength(2);
    feedReply.open(feed());
    await flush();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
    expect(screen.getAllByTestId('recommend-card').length).toBeGreaterThan(0);
  });

  // The count is the smaller of 5 and the number of entries, as there are five labels and icons: 7
  // entries give five tiles, 3 give three.
  it.each([
    [7, ['9.9包邮', '聚划算', '淘抢购', '今日推荐', '神券疯抢']],
    [3, ['9.9包邮', '聚划算', '淘抢购']],
  ])('gives %i under-banners their tiles', async (count, labels) => {
    server.on('app/newIndex', feed({ tiles: count }));
    await open();
    expect(screen.getAllByTestId('tile').map((t) => t.textContent)).toEqual(labels);
  });

  it('opens the advert page of a tile under its own label and reports its event', async () => {
    await open();
    fireEvent.click(screen.getAllByTestId('tile')[2]);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const page = opened[0] as RecommendPage;
    expect(page).toBeInstanceOf(RecommendPage);
    // Index 2 selects the third label and adsPageId 100 + 2 = 102; its event is 10002 + 2 = 10004.
    expect([page.type, page.title, page.adsPageId]).toEqual([0, '淘抢购', 102]);
    expect(events()).toEqual(['10004']);
  });

  it.each([
    [1, (w: StatefulWidget) => w instanceof ShopDetailPage && w.id === 501 && w.numIid === '622334455' && w.isIOS === false],
    [2, (w: StatefulWidget) => w instanceof RecommendPage && w.type === 0 && w.title === '年货节' && w.adsPageId === 31],
    [4, (w: StatefulWidget) => w instanceof ImagePage && w.pic === '/mock-images/activity/1.jpg'],
  ])('a banner of turn type %i opens its screen and reports 10001', async (turnType, check) => {
    server.on('app/newIndex', feed({ banners: [banner(turnType)] }));
    await open();
    tapBanner();
    // The goods detail loads on demand: it opens once its module is there.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(check(opened[0])).toBe(true);
    expect(events()).toEqual(['10001']);
  });

  // Type 3 hands its link to the host, while 0, 5 and a missing type end in the default branch.
  // _onBannerTap reports the event after _skipCommend, whichever branch ran.
  it.each([[3], [0], [5], [undefined]])('a banner of turn type %s opens no screen, still reports 10001', async (turnType) => {
    server.on('app/newIndex', feed({ banners: [banner(turnType)] }));
    await open();
    tapBanner();
    expect(opened).toEqual([]);
    const openApp = hostCalls.filter((c) => c.method === 'openApp');
    expect(openApp.map((c) => c.args)).toEqual(turnType === 3 ? [banner(3).deepLinks] : []);
    expect(events()).toEqual(['10001']);
  });

  // _skipCommend passes the link on as it is, so it is the plugin that holds these back.
  it.each(['javascript:alert(1)', 'intent://x#Intent;package=com.evil;end', 'http://m.tb.cn/h.x'])(
    'a banner of turn type 3 with the link %s reaches no host',
    async (deepLinks) => {
      server.on('app/newIndex', feed({ banners: [banner(3, { deepLinks })] }));
      await open();
      tapBanner();
      expect(hostCalls.filter((c) => c.method === 'openApp')).toEqual([]);
    },
  );

  it('opens the goods detail from a small card with id -1 and from a row with its item id', async () => {
    await open();
    fireEvent.click(screen.getAllByTestId('hot-goods-card')[1]);
    // Waiting before the second tap keeps the order of the opened list fixed, as each page's
    // module loads on its own.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    fireEvent.click(screen.getAllByTestId('recommend-card')[0]);
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    const [small, big] = opened as ShopDetailPage[];
    // The small card's tap handler passes a fixed -1, while the row passes its cateId, here 1.
    expect([small.id, small.numIid]).toEqual([-1, '92']);
    expect([big.id, big.numIid]).toEqual([1, 'n1']);
  });

  it('opens the hot-goods advert page from its title strip', async () => {
    await open();
    fireEvent.click(screen.getByTestId('hot-goods-title'));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const page = opened[0] as RecommendPage;
    expect([page.type, page.title, page.adsPageId]).toEqual([0, '热门好货', 77]);
    expect(events()).toEqual([]);
  });
});

describe('featured channel: scrolling and paging', () => {
  it('swaps the carousel and shows back-to-top with the flags, and jumps back to the top', async () => {
    const state = await open();
    const strip = () => screen.getByTestId('banner-strip').textContent;
    // Past 320 bannerFlag is cleared without a setState, so the carousel stays drawn until
    // something else redraws the page.
    scrollTo(state, 400);
    expect(strip()).not.toContain('--->');
    // Passing the screen height sets topFlag through setState, and that redraw also brings out the
    // cleared bannerFlag.
    scrollTo(state, window.innerHeight + 10);
    expect(strip()).toContain('--->');
    const jump = vi.spyOn(state.controller!, 'jumpTo');
    fireEvent.click(screen.getByTestId('back-to-top'));
    expect(jump).toHaveBeenCalledWith(0);
    // Now the carousel's return asks for the redraw, and topFlag, cleared in the same callback,
    // takes the button away with it.
    scrollTo(state, 100);
    expect(strip()).not.toContain('--->');
    expect(screen.queryByTestId('back-to-top')).toBeNull();
  });

  it('asks the next page at every arrival at the end; appends rows; a failed page shows its error', async () => {
    const state = await open();
    server.on('app/index/recommend/2', page(3, 4)).on('app/index/recommend/3', 'down');
    scrollTo(state, 5000, true);
    await flush();
    expect(state.rows!.map((r) => r.cateId)).toEqual([1, 2, 3, 4]);
    scrollTo(state, 9000, true);
    await flush();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // The list shows this error itself: onReply copies an error into loadState for page 1 only, so
    // the feed stays in place.
    expect(screen.getByTestId('network-error')).toBeTruthy();
  });

  it('on iOS asks a page for a pull past 50 pixels, at most once in 1000 ms', async () => {
    // Only Date is replaced, because flush needs a real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    Platform.debugOverride('ios');
    const state = await open();
    scrollTo(state, -60);
    // The clock moves 1001 ms, just over the limit, then stands still: -40 falls short of 50, and
    // -70 comes at the same instant as the -60 before it, so neither adds a page.
    vi.setSystemTime(1_001_001);
    scrollTo(state, -40);
    scrollTo(state, -60);
    scrollTo(state, -70);
    // One page at a time: page 2 arrives before the next pull.
    await flush();
    vi.setSystemTime(1_002_002);
    scrollTo(state, -60);
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('never pages on a pull on Android', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const state = await open();
    // Five seconds after opening, the time limit cannot be what holds the request back.
    vi.setSystemTime(1_005_000);
    scrollTo(state, -60);
    expect(pagesAsked()).toEqual([1]);
  });

  it('drops a late page that answers after a pull restarted at page 1', async () => {
    const state = await open();
    const late = gate<unknown>();
    server.on('app/index/recommend/2', () => late.promise).on('app/index/recommend/1', page(7));
    // Asks for page 2, which hangs on the gate until the restart has brought its own rows.
    scrollTo(state, 5000, true);
    await act(() => state._pullToRefresh());
    await flush();
    late.open(page(8, 9));
    await flush();
    // Had the late reply been appended, this would read 7, 8, 9.
    expect(state.rows!.map((r) => r.cateId)).toEqual([7]);
  });

  it('keeps the rows when a page 1 brings none, and drops a later page before any rows', async () => {
    server.on('app/index/recommend/1', page());
    const state = await open();
    // The getter turns an empty list into null.
    expect(state.rows).toBeNull();
    server.on('app/index/recommend/2', page(5));
    scrollTo(state, 5000, true);
    await flush();
    expect(state.rows).toBeNull();
    // 100 is LoadState.loaded, set by the feed reply; the empty page 1 is no error and leaves it
    // alone.
    expect(state.loadState).toBe(100);
  });

  it('retries the feed and the current page from the load-error view, which lies in the pull area', async () => {
    server.on('app/newIndex', httpError(500));
    const state = await open();
    expect(screen.getByTestId('data-load-error')).toBeTruthy();
    // The placeholder accompanies the loading state alone, so the failed feed has removed it.
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.getByTestId('featured-list').contains(screen.getByTestId('data-load-error'))).toBe(true);
    server.on('app/newIndex', feed());
    fireEvent.click(screen.getByText('刷新'));
    await flush();
    expect(server.requests('app/newIndex')).toHaveLength(2);
    // Retry repeats the current page, still 1, instead of moving on to the next.
    expect(pagesAsked()).toEqual([1, 1]);
    expect(state.loadState).toBe(100);
  });

  it('reloads page 1, the switch and the feed on a sign-in', async () => {
    const state = await open();
    // The switch was already answered on opening, so this answer takes effect only when the
    // sign-in asks again.
    server.on('app/isOpen', { isOpen: 'false' });
    for (const end of [5000, 9000, 13000]) {
      scrollTo(state, end, true);
      await flush();
    }
    expect(state.page).toBe(4);
    act(() => LoginObserver.getInstance().onLogin());
    await flush();
    // The last 1 is the list's restart; pages 2 to 4 came from the three arrivals at the end.
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 1]);
    expect(server.requests('app/newIndex')).toHaveLength(2);
    expect(state.isOpen).toBe(false);
    expect(screen.queryAllByTestId('shop-line')).toEqual([]);
  });
});
