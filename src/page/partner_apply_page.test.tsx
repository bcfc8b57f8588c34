/*
 * Runs the application screen inside a rendered app, with a fake server and a fake host in place
 * of the real ones. Each test pushes the screen over a home route, taps the button and lets
 * pending work settle, then reads the requests sent, the toasts shown and the number of routes
 * left. Two routes mean the screen is still open, one that it closed itself. The server, host and
 * base address are set anew before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Api } from '../contest/api.ts';
import { CHANNEL_PREFIX } from '../platform/channel.ts';
import type { NavigatorState } from '../platform/navigator.tsx';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, gate, httpError, type Answer } from '../testing/test_fake_server.ts';
import { seedPrefs } from '../testing/test_prefs.ts';
import { renderApp, settle } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { PartnerApplyPage } from './partner_apply_page.tsx';

const base = Api.base_url;
let host: FakeHost;
let server: FakeServer;

beforeEach(() => {
  // The trailing slash matters: the page appends 'app/user/…' and '#/appApplyInfo' directly to
  // this address.
  Api.base_url = 'https://api.example.com/';
  seedPrefs(localStorage, { isLogin: true, userId: '1001' });
  DataUtils.debugReset();
  // Registered without the role number and user id that end the real path, so one answer serves
  // every role.
  server = new FakeServer().on('app/user/applyPartner/', { status: 1, msg: '申请成功' });
  server.install();
  host = FakeHost.attach();
});

afterEach(() => {
  // Unmounting comes first, while the fake host and stubbed globals are still there for whatever
  // the screen does on its way out.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeHost.detach();
  Api.base_url = base;
});

async function open(type: number): Promise<NavigatorState> {
  const { navigator } = renderApp(() => <p>home</p>);
  // `void` drops what push returns; a promise handed back would make act asynchronous, and it is
  // not awaited here.
  act(() => void navigator.push(RouteUtils.pageRoute(new PartnerApplyPage(type))));
  await settle();
  return navigator;
}

const apply = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '已达到条件，确认申请' })));
const toasts = () => host.callsOn('toast', 'toastOnlyText').map((c) => c.args);
/**
 * If no web view was created, reading params throws and the test fails here.
 */
const webAddress = () => (host.calls.find((c) => c.channel === `${CHANNEL_PREFIX}platform_views` && c.method === 'create')?.args as { params: { initialUrl: string } }).params.initialUrl;

describe('the partner and agent application', () => {
  // The number in the path is the role plus one: type 3 gives applyPartner/4. Only type 0 gets
  // category 4.
  it.each([
    { type: 0, title: '合伙人申请', cateId: 4, path: 'app/user/applyPartner/1/1001' },
    { type: 1, title: '代理商申请', cateId: 5, path: 'app/user/applyPartner/2/1001' },
    { type: 3, title: '代理商申请', cateId: 5, path: 'app/user/applyPartner/4/1001' },
  ])('role $type: "$title", the conditions of category $cateId, and $path', async ({ type, title, cateId, path }) => {
    const navigator = await open(type);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(webAddress()).toBe(`https://api.example.com/#/appApplyInfo?cateId=${cateId}`);
    apply();
    await settle();
    // Comparing the whole list also shows that opening the screen sends no request of its own.
    expect(server.sent.map((s) => s.path)).toEqual([path]);
    expect(toasts()).toEqual(['申请成功']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a refusal shows the server\'s message and the screen stays', async () => {
    server.on('app/user/applyPartner/', { status: 0, msg: '您已提交过申请，请耐心等待审核' });
    const navigator = await open(0);
    apply();
    await settle();
    expect(toasts()).toEqual(['您已提交过申请，请耐心等待审核']);
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ['no connection', 'down'],
    ['HTTP 502', httpError(502)],
    ['a body that is no JSON', '<html>502</html>'],
  ])('%s: "网络连接错误，请检查您的网络", the screen stays and a tap asks again', async (_name, answer) => {
    server.on('app/user/applyPartner/', answer);
    const navigator = await open(0);
    apply();
    await settle();
    expect(toasts()).toEqual(['网络连接错误，请检查您的网络']);
    expect(navigator.routes).toHaveLength(2);
    // The second tap gets through only because `_apply` clears its flag in `finally`, even after a
    // failure.
    apply();
    await settle();
    expect(server.requests('app/user/applyPartner/')).toHaveLength(2);
  });

  it('takes no second tap while its request is under way', async () => {
    // Holds the reply back until `open`, so the first request stays pending during the later taps.
    const reply = gate<Answer>();
    server.on('app/user/applyPartner/', () => reply.promise);
    await open(0);
    apply();
    // The user id is awaited before the request goes out, so this lets the first request reach the
    // server.
    await settle();
    apply();
    apply();
    await settle();
    expect(server.requests('app/user/applyPartner/')).toHaveLength(1);
    reply.open({ status: 1, msg: '申请成功' });
    await settle();
    expect(toasts()).toEqual(['申请成功']);
  });
});
