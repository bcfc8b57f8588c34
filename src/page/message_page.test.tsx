/*
 * Drives the message centre with its real widgets against a fake server and checks the parameter
 * text, the list requests, the unread dot and where a tap leads. openMessages seeds the stored
 * user, installs the server, puts a recorder in place of RouteUtils.openPage and renders the page.
 * A test then clicks a row, lets pending work settle and compares the recorded screens and the
 * request bodies. The server is a module variable that openMessages replaces, so reports() has a
 * meaning only after that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StatefulWidget } from '../platform/widget.tsx';
import { FakeServer, type Answer } from '../testing/test_fake_server.ts';
import { renderApp, settle } from '../testing/test_render.tsx';
import { seedPrefs } from '../testing/test_prefs.ts';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { AccountRecordPage } from './account_record_page.tsx';
import { CommissionDetailPage } from './commission_detail_page.tsx';
import { MessagePage } from './message_page.tsx';
import { getParams } from './message_com_page.tsx';
import { MyDistributorPage } from './my_distributor_page.tsx';
import { PostCrashRecordPage } from './post_crash_record_page.tsx';

interface Row {
  id?: number;
  titleTypeStr?: string;
  openWith?: number | null;
  linkType?: number | null;
  pushParams?: string | null;
  time?: string;
  describes?: string;
}

/**
 * The defaults give a read message that links nowhere: openWith 1 draws no dot, and link type -1
 * reaches the default branch of both link functions. extra is spread last, so an explicit
 * undefined in it also replaces a default.
 */
const row = (id: number, extra: Row = {}): Row => ({ id, titleTypeStr: `标题${id}`, openWith: 1, linkType: -1, pushParams: null, time: '2026-12-20 10:00:00', describes: '描述', ...extra });
const page = (rows: Row[]) => ({ msg: '请求成功', status: 1, data: { total: rows.length, startPage: 1, endPage: 1, footer: null, rows } });

let server: FakeServer;

async function openMessages(earnings: Answer, other: Answer = page([])) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  seedPrefs(localStorage, { userId: '1001' });
  DataUtils.debugReset();
  // Both tabs post to the same path, so the form's type picks the answer: '1' gets earnings, any
  // other value gets other.
  server = new FakeServer()
    .on('appUserPush/pushMessageList', (_q: URLSearchParams, _p: string, form: URLSearchParams) => (form.get('type') === '1' ? earnings : other))
    .on('appUserPush/updateOpenWith', { status: 1, msg: '修改成功' });
  server.install();
  const opened: StatefulWidget[] = [];
  // The linked screen is constructed but not shown, which lets a test read its class and fields
  // from opened.
  vi.spyOn(RouteUtils, 'openPage').mockImplementation(async (_c, widget) => {
    opened.push(widget);
    return undefined;
  });
  const app = renderApp(new MessagePage());
  await flush();
  return { app, opened };
}

/**
 * Reading the stored id, posting the request and drawing the reply are separate asynchronous
 * steps, so one turn may not reach the end.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await settle();
}

const list = (testId: string) => screen.getByTestId(testId);
const rowsOf = (testId: string) => [...list(testId).querySelectorAll<HTMLElement>('[data-testid="message-row"]')];
const reports = () => server.requests('appUserPush/updateOpenWith').map((s) => s.body);

afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('getParams', () => {
  // In the case with the inner comma, the quoted strings are taken whole, so that comma stays,
  // while the one between the entries becomes the line break. 59.0 keeps its zero because
  // characters outside strings are copied, not parsed as a number.
  it.each([
    ['an object of two keys, a key on each line', '{"订单编号":"3100001","预估佣金":"3.20"}', '订单编号:3100001\n预估佣金:3.20'],
    ['a number as written', '{"订单金额":59.0}', '订单金额:59.0'],
    ['an empty text', '', ' '],
    ['none', null, ' '],
    ['a value with a comma kept on its line', '{"说明":"含团队奖励,已计入余额","金额":"1.00"}', '说明:含团队奖励,已计入余额\n金额:1.00'],
    ['a text that is no object, its commas breaking lines', 'a,b', 'a\nb'],
  ])('%s', (_name, params, shown) => {
    expect(getParams(params)).toBe(shown);
  });
});

describe('MessagePage', () => {
  it('asks for both tabs at once with the stored user id', async () => {
    await openMessages(page([row(1)]));
    expect(server.requests('appUserPush/pushMessageList').map((s) => s.body)).toEqual(['pageNo=1&type=1&userId=1001', 'pageNo=1&type=2&userId=1001']);
  });

  // The dot needs openWith to be exactly 0, so a row without the field counts as read.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('openWith %j shows the unread dot: %s', async (openWith, dot) => {
    await openMessages(page([row(1, { openWith })]), page([row(2, { openWith })]));
    for (const tab of ['earnings-messages', 'other-messages']) expect(rowsOf(tab)[0].querySelector('[data-testid="unread-dot"]') !== null).toBe(dot);
  });

  it('a first reply with status 0 shows the no-data view', async () => {
    await openMessages({ msg: '请先登录', status: 0 });
    expect(list('earnings-messages').querySelector('[data-testid="no-data"]')).not.toBeNull();
  });

  it('a tap leaves the dot until the list is loaded again', async () => {
    await openMessages(page([row(1, { openWith: 0, linkType: 1 })]));
    // The tap sends the read report, but its success callback does nothing, so the row in memory
    // still has openWith 0.
    act(() => fireEvent.click(rowsOf('earnings-messages')[0]));
    await flush();
    expect(rowsOf('earnings-messages')[0].querySelector('[data-testid="unread-dot"]')).not.toBeNull();
  });
});

const ORDER = '{"订单编号":"3100001","订单金额":"59.00"}';

describe('routing by link type', () => {
  // tab, link type, the screen opened (class and fields), whether a read report follows
  it.each<[string, number | null, (typeof AccountRecordPage | typeof CommissionDetailPage | typeof PostCrashRecordPage | typeof MyDistributorPage) | null, object, boolean]>([
    ['earnings', 1, AccountRecordPage, {}, true],
    ['earnings', 2, CommissionDetailPage, { type: 6, orderId: '3100001' }, true],
    ['earnings', 3, PostCrashRecordPage, {}, true],
    ['earnings', 4, null, {}, true],
    ['earnings', 5, null, {}, true],
    ['earnings', 999, null, {}, true],
    ['earnings', 1000, null, {}, true],
    ['earnings', null, null, {}, true],
    ['other', 1, AccountRecordPage, {}, false],
    ['other', 2, CommissionDetailPage, { type: 1, orderId: undefined }, false],
    ['other', 3, PostCrashRecordPage, {}, false],
    ['other', 5, MyDistributorPage, { index: 0 }, false],
    ['other', 4, null, {}, false],
    ['other', 999, null, {}, false],
    ['other', 1000, null, {}, false],
    ['other', null, null, {}, false],
  ])('%s tab, link type %j opens %o', async (tab, linkType, screenClass, fields, reported) => {
    const message = row(41, { linkType, pushParams: ORDER });
    // Both tabs get the same message, so a different outcome comes from the tab alone: type 5
    // opens the team from the other tab and nothing from the earnings tab.
    const { opened } = await openMessages(page([message]), page([message]));
    const testId = tab === 'earnings' ? 'earnings-messages' : 'other-messages';
    act(() => fireEvent.click(rowsOf(testId)[0]));
    await flush();
    if (screenClass) {
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(opened[0]).toBeInstanceOf(screenClass);
      expect(opened[0]).toMatchObject(fields);
    } else {
      // A screen that must not open gives nothing to wait for, so 20 ms of real time let a wrongly
      // started import show up.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(opened).toEqual([]);
    }
    // The report is posted apart from the opening, so the earnings tab sends id=41 even for types
    // that open nothing.
    expect(reports()).toEqual(reported ? ['id=41'] : []);
  });

  it('an earnings order message without an order number opens the one-order commissions without one', async () => {
    const { opened } = await openMessages(page([row(7, { linkType: 2, pushParams: 'not json' })]));
    act(() => fireEvent.click(rowsOf('earnings-messages')[0]));
    await waitFor(() => expect(opened).toHaveLength(1));
    // orderId is null here, not undefined as when the other tab passes none; toMatchObject tells
    // the two apart.
    expect(opened[0]).toMatchObject({ type: 6, orderId: null });
  });
});
