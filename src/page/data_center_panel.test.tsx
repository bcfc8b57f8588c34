/*
 * Runs the three data centre panels as mounted components against a fake server and a fake host,
 * with a marker in place of the chart. Each test opens a panel, lets its request settle and reads
 * the cells, dialogs or failure views from the DOM. Screens a tap would open are recorded in
 * `opened` and never shown, so their class and fields can be compared. A test that needs another
 * reply registers it with `server.on` before the request it should answer; `beforeEach` has
 * already registered a normal one for each panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { StatefulWidget } from '../platform/widget.tsx';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, gate, httpError, type Answer } from '../testing/test_fake_server.ts';
import { seedPrefs } from '../testing/test_prefs.ts';
import { renderApp, settle, type Mounted } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { CommissionDataCenterPage } from './commission_data_center_page.tsx';
import { DataCenterPage } from './data_center_page.tsx';
import { OtherDataCenterPage } from './other_data_center_page.tsx';
import { TeamDataCenterPage } from './team_data_center_page.tsx';

// Component tests draw no canvas: the chart stands in as a marker of the option it was given.
vi.mock('./data_center_chart_view.tsx', () => ({
  LineChartView: ({ option, testId }: { option: { series: Array<{ id: string }> }; testId?: string }) => (
    <div data-testid={testId} data-series={option.series.map((s) => s.id).join(',')} />
  ),
}));

/**
 * Includes the `dateList` key itself, so it can be dropped into each reply as one more member.
 */
const MONTHS = '"dateList":["2026-07","2026-08","2026-09","2026-10","2026-11","2026-12"]';
/**
 * The spelling of the numbers matters: 12.80 must show as 12.8, while 412.0 and 0.0 keep their
 * ".0". The `balance` of 0.0 differs from the 386.5 given to the commission panel, which tells the
 * two sources apart.
 */
const REPLIES = {
  'dataCenter/myIncome': `{"status":1,"msg":"ok","data":{"sixHisMoneys":[1.0,2.0,3.0,4.0,5.0,6.0],"currentMonthBrokerage":268.3,"balance":0.0,"lastMonthBrokerage":412.0,${MONTHS},"historyBrokerage":2468,"todayBrokerage":12.80,"lastMonthAccount":398.6}}`,
  'dataCenter/myOrder': `{"status":1,"msg":"ok","data":{"weekIncreaseSize":-4,"thisWeekOrderNum":17,"orderNumList":[1,2,3,4,5,6],"thisMonthOrderNum":64,"weekBroIncreaseSize":36.5,"monthBroIncreaseSize":-143.70,"monthIncreaseSize":0,${MONTHS}}}`,
  'dataCenter/myTeam': `{"status":1,"msg":"ok","data":{"directUsercount":14,"noDirectExpectMoney":18.6,"directNums":[1,2,1,3,4,3],"noDirectNums":[0,2,5,4,7,5],"noDirectIncreaseSize":3,"directIncreaseSize":1,${MONTHS},"noDirectUserCount":23,"directExpectMoney":42.0}}`,
} as const;

let server: FakeServer;
let opened: StatefulWidget[];

beforeEach(() => {
  // Clearing has to come before seeding, or the `userId` the panels send would be wiped.
  localStorage.clear();
  seedPrefs(localStorage, { userId: '1001' });
  DataUtils.debugReset();
  FakeHost.attach();
  server = new FakeServer();
  for (const [path, reply] of Object.entries(REPLIES)) server.on(path, reply);
  server.install();
  opened = [];
  // Taps on cells end at this call; recording the page here keeps the tested panel on screen.
  vi.spyOn(RouteUtils, 'openPage').mockImplementation(async (_context, page) => {
    opened.push(page);
    return undefined;
  });
});

afterEach(() => {
  // Unmounts first, while the mocks and the fake host are still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeHost.detach();
});

async function show(page: StatefulWidget): Promise<Mounted> {
  const app = renderApp(page);
  await settle();
  return app;
}

/**
 * The `!` only satisfies the compiler: before the figures are shown this is null, which the retry
 * test relies on when it waits for a cell.
 */
const cell = (app: Mounted, n: number) => app.container.querySelector<HTMLElement>(`[data-testid="data-center-cell"][data-cell="${n}"]`)!;
const dialog = (app: Mounted) => app.container.querySelector('[data-route="dialog"]');

/**
 * The class name and own fields of the screen a tap opens; null when the tap opens nothing.
 */
type Opens = [name: string, fields: Record<string, unknown>] | null;

/**
 * Factories, so that each case mounts a fresh widget.
 */
const panels = {
  commission: () => new CommissionDataCenterPage(386.5, 1),
  team: () => new TeamDataCenterPage(),
  orders: () => new OtherDataCenterPage(),
};

describe('the cells of each panel', () => {
  // Commission cell 2 shows the reply's 0.0 but opens its screen with the 386.5 passed to the
  // panel. Order cell 4 shows that zero is a figure, not a missing one, and cell 6 that a minus
  // sign follows the "￥".
  it.each<[keyof typeof panels, number, string, string, string, Opens]>([
    ['commission', 1, '历史结算佣金', '历史全部已结算佣金', '￥2468', ['CommissionDetailPage', { type: 5 }]],
    ['commission', 2, '账户余额', '账户可提现余额', '￥0.0', ['BankrollPostPage', { balance: 386.5, hadAuth: 1 }]],
    ['commission', 3, '今日预估佣金', '今天内创建的已付款订单预估收益', '￥12.8', ['CommissionDetailPage', { type: 1 }]],
    ['commission', 4, '本月预估佣金', '本月内创建的已付款订单预估收益', '￥268.3', ['CommissionDetailPage', { type: 2 }]],
    ['commission', 5, '上月预估佣金', '上月内创建的已付款订单预估收益', '￥412.0', ['CommissionDetailPage', { type: 3 }]],
    ['commission', 6, '上月结算佣金', '上个月内确认收货的订单佣金收入，本月25号结算后将转入余额中', '￥398.6', ['CommissionDetailPage', { type: 4 }]],
    ['orders', 1, '本周订单', '本周全部已付款订单', '17单', ['OrderInfoPage', {}]],
    ['orders', 2, '本月订单', '本月全部已付款订单', '64单', ['OrderInfoPage', {}]],
    ['orders', 3, '本周订单对比上周增长量', '本周订单对比上周增长订单量', '-4单', null],
    ['orders', 4, '本月订单对比上月增长量', '本月订单对比上月增长订单量', '0单', null],
    ['orders', 5, '本周收益对比上周增长金额', '本周预估订单收益对比上周增长金额', '￥36.5', null],
    ['orders', 6, '本月收益对比上月增长金额', '本月预估订单收益对比上月增长金额', '￥-143.7', null],
    ['team', 1, '直属成员', '全部直属成员人数', '14人', ['MyDistributorPage', { index: 0 }]],
    ['team', 2, '非直属成员', '全部非直属成员人数', '23人', ['MyDistributorPage', { index: 1 }]],
    ['team', 3, '直属成员对比上周增长量', '直属成员对比上周增长人数', '1人', null],
    ['team', 4, '非直属成员对比上周增长量', '非直属成员对比上周增长人数', '3人', null],
    ['team', 5, '本周新增直属成员收益', '本周新增直属成员产生的预估订单收益', '￥42.0', null],
    ['team', 6, '本周新增非直属成员收益', '本周新增非直属成员产生的预估订单收益', '￥18.6', null],
  ])('%s cell %i: "%s" explains "%s", shows %s and opens %j', async (panel, n, title, text, value, opens) => {
    const app = await show(panels[panel]());
    expect(cell(app, n).querySelector('[data-testid="cell-value"]')!.textContent).toBe(value);

    // The question mark explains, and only explains.
    act(() => fireEvent.click(cell(app, n).querySelector('[data-testid="cell-tip"]')!));
    await settle();
    expect(dialog(app)!.textContent).toBe(`${title}${text}我知道了`);
    // The tip button sits inside the cell, so without its `stopPropagation` the same click would
    // reach the cell too and open its screen.
    expect(opened).toEqual([]);
    act(() => fireEvent.click(app.getByText('我知道了')));
    await settle();
    expect(dialog(app)).toBeNull();

    // The rest of the cell opens its screen, or nothing.
    act(() => fireEvent.click(cell(app, n)));
    // When nothing should open, this passes at once because the list is already empty; the
    // `settle` after it gives a stray opening time to turn up before the final comparison.
    await vi.waitFor(() => expect(opened.length).toBe(opens === null ? 0 : 1));
    await settle();
    // Spreading the page copies its own fields into a plain object, so `{ type: 5 }` is compared
    // by content and the class by name.
    expect(opened.map((page) => [page.constructor.name, { ...page }])).toEqual(opens === null ? [] : [opens]);
  });

  // A JSON number loses its trailing zero (12.50 gives 12.5), but a quoted "12.50" is text and
  // keeps it. A null drops the unit along with the figure.
  it.each<[string, string, string]>([
    ['12', '￥12', '12单'],
    ['12.0', '￥12.0', '12.0单'],
    ['12.50', '￥12.5', '12.5单'],
    ['"12.50"', '￥12.50', '12.50单'],
    ['null', '--', '--'],
  ])('a figure written %s shows as the server wrote it', async (json, inCommission, inOrders) => {
    // The search text must match `REPLIES` character for character; otherwise `replace` changes
    // nothing and the usual figure is served.
    server.on('dataCenter/myIncome', REPLIES['dataCenter/myIncome'].replace('"todayBrokerage":12.80', `"todayBrokerage":${json}`));
    server.on('dataCenter/myOrder', REPLIES['dataCenter/myOrder'].replace('"thisWeekOrderNum":17', `"thisWeekOrderNum":${json}`));
    const commission = await show(panels.commission());
    expect(cell(commission, 3).querySelector('[data-testid="cell-value"]')!.textContent).toBe(inCommission);
    cleanup();
    const orders = await show(panels.orders());
    expect(cell(orders, 1).querySelector('[data-testid="cell-value"]')!.textContent).toBe(inOrders);
  });

  it('a figure the reply leaves out shows "--", never "null"', async () => {
    // Status 1 still counts as loaded, so the cells are drawn even though no figure came with the
    // reply.
    server.on('dataCenter/myTeam', `{"status":1,"msg":"ok","data":{"directNums":[],"noDirectNums":[],"dateList":[]}}`);
    const app = await show(panels.team());
    const values = [1, 2, 3, 4, 5, 6].map((n) => cell(app, n).querySelector('[data-testid="cell-value"]')!.textContent);
    expect(values).toEqual(['--', '--', '--', '--', '--', '--']);
    expect(app.container.textContent).not.toContain('null');
  });
});

describe('a panel', () => {
  it('folds its chart from the header; the legend shows only on the team chart while it is shown', async () => {
    const app = await show(new DataCenterPage(386.5, 1));
    const tabs = app.container.querySelectorAll<HTMLElement>('[data-tab]');
    // Reads all three tabs at once, which works because the hidden ones stay mounted.
    const series = [...tabs].map((t) => t.querySelector('[data-testid="data-center-chart"]')?.getAttribute('data-series'));
    expect(series).toEqual(['Sales', 'Desktop,Tablet', 'Sales']);
    expect([...tabs].map((t) => t.querySelector('[data-testid="chart-legend"]') !== null)).toEqual([false, true, false]);

    act(() => fireEvent.click(tabs[1].querySelector('[data-testid="chart-header"]')!));
    expect(tabs[1].querySelector('[data-testid="data-center-chart"]')).toBeNull();
    expect(tabs[1].querySelector('[data-testid="chart-legend"]')).toBeNull();
    expect(tabs[1].querySelector('img[src="images/shouqi.png"]')).not.toBeNull();
    act(() => fireEvent.click(tabs[1].querySelector('[data-testid="chart-header"]')!));
    expect(tabs[1].querySelector('[data-testid="data-center-chart"]')).not.toBeNull();
    // One request per panel in total: folding and unfolding only redraws. Sorting keeps the check
    // independent of the order in which they were sent.
    expect(server.sent.map((s) => s.path).sort()).toEqual(['dataCenter/myIncome', 'dataCenter/myOrder', 'dataCenter/myTeam']);
  });

  // The refusal is a reply whose own status is not 1, so it arrives through the success callback;
  // the other two arrive through `errorCallback`.
  it.each<[string, Answer, string]>([
    ['a refusal', '{"status":0,"msg":"请先登录"}', 'no-data'],
    ['a status other than 200', httpError(500), 'data-load-error'],
    ['no connection', 'down', 'network-error'],
  ])('after %s shows its view; "刷新" asks once however often it is tapped, and the figures come', async (_name, answer, view) => {
    server.on('dataCenter/myIncome', answer);
    const app = await show(panels.commission());
    expect(app.getByTestId(view)).not.toBeNull();
    if (view === 'no-data') return;
    // Holds the retry's reply back, so the second tap surely lands while the first is under way.
    const reply = gate<Answer>();
    server.on('dataCenter/myIncome', () => reply.promise);
    act(() => fireEvent.click(app.getByText('刷新')));
    act(() => fireEvent.click(app.getByText('刷新')));
    await settle();
    // One request from opening and one from the two taps: `_getData` sets `_loading` before its
    // first await, so the second tap returns at once.
    expect(server.requests('dataCenter/myIncome')).toHaveLength(2);
    // A retry doesn't switch back to the loading state, so the failure view stays until the reply
    // comes.
    expect(app.getByTestId(view)).not.toBeNull();
    reply.open(REPLIES['dataCenter/myIncome']);
    await vi.waitFor(() => expect(cell(app, 3)).not.toBeNull());
    expect(server.requests('dataCenter/myIncome').every((s) => s.query.get('userId') === '1001')).toBe(true);
  });
});
