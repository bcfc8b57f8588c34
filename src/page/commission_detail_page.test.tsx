/*
 * Renders the commission details and the order lists against a fake host and a fake server, then
 * checks the requests they send, the row they draw and the page reports they make. Every test
 * starts as user 1001 with empty lists from both endpoints; a test that needs rows sets its own
 * reply before rendering. After rendering, `settle` lets the pending work finish before the
 * recorded requests and host calls are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer } from '../testing/test_fake_server.ts';
import { seedPrefs } from '../testing/test_prefs.ts';
import { renderApp, settle } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { CommissionDetailPage } from './commission_detail_page.tsx';
import { OrderInfoPage } from './order_info_page.tsx';

let host: FakeHost;
let server: FakeServer;

/**
 * The body of a reply that is complete in one page: `total` is the number of rows given, and the
 * first page is also the last.
 */
const page = (rows: unknown[]) => JSON.stringify({ total: rows.length, startPage: 1, endPage: 1, footer: null, rows });

// The order matters: clearing the storage after seeding would remove the user id that the requests
// need.
beforeEach(() => {
  localStorage.clear();
  seedPrefs(localStorage, { userId: '1001' });
  DataUtils.debugReset();
  host = FakeHost.attach();
  server = new FakeServer().on('app/user/brokerage', page([])).on('app/user/order', page([]));
  server.install();
});

// The screens are unmounted first and the host detached last, because `dispose` still reports the
// page end.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeHost.detach();
});

describe('the query of each commission type', () => {
  // Each case gives the screen, its decoded query and the end of the raw URL. An absent time is
  // sent as one blank, encoded "+". In the order number "20&queryTime=1" the "&" and "=" become
  // "%26" and "%3D", so it stays one value. Type 3 passes explicit nulls, which must act like
  // omitted arguments.
  it.each<[string, CommissionDetailPage, Record<string, string>, string]>([
    ['1 today', new CommissionDetailPage(1), { timeType: '1', tradeId: '', queryTime: ' ' }, 'timeType=1&pageNo=1&tradeId=&queryTime=+'],
    ['2 this month', new CommissionDetailPage(2), { timeType: '2', tradeId: '', queryTime: ' ' }, 'timeType=2&pageNo=1&tradeId=&queryTime=+'],
    ['3 last month', new CommissionDetailPage(3, null, null), { timeType: '3', tradeId: '', queryTime: ' ' }, 'timeType=3&pageNo=1&tradeId=&queryTime=+'],
    ['4 last month settled', new CommissionDetailPage(4), { timeType: '4', tradeId: '', queryTime: ' ' }, 'timeType=4&pageNo=1&tradeId=&queryTime=+'],
    ['5 all settled', new CommissionDetailPage(5), { timeType: '5', tradeId: '', queryTime: ' ' }, 'timeType=5&pageNo=1&tradeId=&queryTime=+'],
    ['6 one order', new CommissionDetailPage(6, '3100150807106526680'), { timeType: '6', tradeId: '3100150807106526680', queryTime: ' ' }, 'tradeId=3100150807106526680&queryTime=+'],
    ['6 an order number with query characters', new CommissionDetailPage(6, '20&queryTime=1'), { timeType: '6', tradeId: '20&queryTime=1', queryTime: ' ' }, 'tradeId=20%26queryTime%3D1&queryTime=+'],
    ['7 one income record', new CommissionDetailPage(7, null, '2026-10'), { timeType: '7', tradeId: '', queryTime: '2026-10' }, 'tradeId=&queryTime=2026-10'],
  ])('type %s', async (_name, screen, query, encoded) => {
    renderApp(screen);
    await settle();
    const [sent] = server.requests('app/user/brokerage');
    expect(Object.fromEntries(sent.query)).toEqual({ userId: '1001', pageNo: '1', ...query });
    // The decoded query cannot show the order or the encoding of the values, so the raw URL is
    // checked at both ends.
    expect(sent.url.endsWith(encoded)).toBe(true);
    expect(sent.url.startsWith('/app/user/brokerage?userId=1001&')).toBe(true);
  });

  it('reports its page start and end, and shows a row as the reply gave it', async () => {
    server.on('app/user/brokerage', page([{ balanceStatus: '已结算', brokerage: 0.0, itemTitle: '加厚卫衣', orderTime: '2026-12-01 10:00:00', tradeId: '31' }]));
    // A home page lies below, so that the pop further down has a screen to return to.
    const app = renderApp(() => <p>home</p>);
    act(() => void app.navigator.push(RouteUtils.pageRoute(new CommissionDetailPage(5))));
    await settle();
    await vi.waitFor(() => expect(app.getByTestId('commission-row')).not.toBeNull());
    // A commission of 0 is ￥0.0; the amount paid the reply left out reads "--".
    expect(app.getByTestId('commission-row').textContent).toBe('加厚卫衣已结算下单时间:2026-12-01 10:00:00下单编号:31订单金额：￥--佣金：￥0.0');
    act(() => void app.navigator.pop());
    await settle();
    // The whole list is compared, so an extra or repeated report fails the test too.
    expect(host.callsOn('point').map((c) => [c.method, c.args])).toEqual([
      ['onPageStart', '佣金明细'],
      ['onPageEnd', '佣金明细'],
    ]);
  });
});

describe('the order lists', () => {
  it('ask page 1 of each status when the screen opens, and report the page "订单明细"', async () => {
    renderApp(new OrderInfoPage());
    await settle();
    // No tab is tapped here: all four lists must ask by themselves, in this order.
    expect(server.requests('app/user/order').map((s) => Object.fromEntries(s.query))).toEqual(
      ['0', '2', '3', '13'].map((orderStatus) => ({ userId: '1001', orderStatus, pageNo: '1' })),
    );
    // One report for the whole screen, not one per list.
    expect(host.callsOn('point', 'onPageStart').map((c) => c.args)).toEqual(['订单明细']);
  });
});
