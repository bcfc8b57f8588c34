/*
 * Checks the QR poster screen between two fakes: a server that supplies the poster addresses and a
 * host that records the calls sent to it. A tap on the share button sends a compose call and shows
 * a loading dialog; the `poster` helper then plays the host's answer, and only a fitting answer
 * leads to a share call. The tests compare the recorded calls with what is left on screen: the
 * dialog, the poster page and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { CHANNEL_PREFIX, dispatchFromHost } from '../platform/channel.ts';
import type { NavigatorState } from '../platform/navigator.tsx';
import { Platform } from '../platform/platform.ts';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer } from '../testing/test_fake_server.ts';
import { seedPrefs } from '../testing/test_prefs.ts';
import { renderApp, settle } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { MyQRCodePage, POSTER_WAIT_MS } from './my_qrcode_page.tsx';

const POSTERS = ['https://p.example/1.jpg', 'https://p.example/2.jpg', 'https://p.example/3.jpg'];

let host: FakeHost;
let server: FakeServer;

beforeEach(() => {
  Platform.debugOverride('android');
  seedPrefs(localStorage, { isLogin: true, userId: '1001' });
  DataUtils.debugReset();
  server = new FakeServer().on('app/user/exclusive', { status: 1, msg: '请求成功', data: POSTERS });
  server.install();
  host = FakeHost.attach();
});

afterEach(() => {
  cleanup();
  // The time-out test switches to fake timers and leaves the switch back to this hook.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeHost.detach();
  Platform.debugOverride(null);
});

/**
 * The screen is pushed over a home page, so going back has a route to return to. Passing null
 * really means no code, since the default replaces only undefined.
 */
async function open(code: string | null = 'HL1001'): Promise<NavigatorState> {
  const { navigator } = renderApp(() => <p>home</p>);
  act(() => void navigator.push(RouteUtils.pageRoute(new MyQRCodePage(code))));
  await settle();
  return navigator;
}

/**
 * Sends the host's message whether or not a poster was asked for, which lets tests deliver late,
 * repeated or foreign ones.
 */
const poster = (flag: number, path: unknown) => act(() => dispatchFromHost(`${CHANNEL_PREFIX}image_plugin`, 'onSynthetic', { flag, path }).then(() => undefined));
const share = async () => {
  act(() => void fireEvent.click(screen.getByRole('button', { name: '分享图片' })));
  await settle();
};
const composed = () => host.callsOn('image', 'synthetic').map((c) => c.args);
const shared = () => host.callsOn('share', 'image2List').map((c) => c.args);
const dialog = () => screen.queryByTestId('loading-dialog');
const qrScreen = () => screen.queryByTestId('my-qrcode');

describe('the QR poster screen', () => {
  it('shows a captioned page per poster and composes the poster on screen with the stored user id', async () => {
    await open();
    expect(screen.getAllByTestId('qr-poster').map((p) => p.dataset.url)).toEqual(POSTERS);
    expect(screen.getAllByText('邀请码：HL1001')).toHaveLength(3);
    await share();
    expect(dialog()).not.toBeNull();
    const [request] = composed() as Array<Record<string, unknown>>;
    // Comparing entries also fixes the order of the keys, which toEqual on the object would
    // ignore. `urls` holds the first poster alone, the one on screen, though three were loaded.
    expect(Object.entries(request)).toEqual([
      ['flag', 4],
      ['type', 2],
      ['code', 'HL1001'],
      ['userId', '1001'],
      ['urls', POSTERS[0]],
      ['title', '专属二维码'],
    ]);
  });

  it('without a code shows an empty caption and composes with an empty code', async () => {
    await open(null);
    expect(screen.getAllByText('邀请码：')).toHaveLength(3);
    await share();
    expect(composed()).toEqual([expect.objectContaining({ code: '' })]);
  });

  it('shares only a poster of its own flag: the goods screens\' leave the dialog up', async () => {
    await open();
    await share();
    // Flags 0 and 10 differ from the 4 this screen sends in its compose call, so neither is shared
    // nor ends the wait.
    await poster(0, 'blob:share');
    await poster(10, 'blob:detail');
    expect(shared()).toEqual([]);
    expect(dialog()).not.toBeNull();
    await poster(4, 'blob:qr');
    expect(dialog()).toBeNull();
    expect(qrScreen()).not.toBeNull();
    expect(shared()).toEqual([{ title: '专属二维码', images: 'blob:qr', isLocal: true }]);
    expect(host.callsOn('point', 'onEvent').map((c) => c.args)).toEqual([{ eventID: '10016' }]);
    // A second poster that nobody asked for is not shared.
    await poster(4, 'blob:again');
    expect(shared()).toHaveLength(1);
  });

  it('a poster that arrives after the back key closed the dialog is not shared and closes nothing', async () => {
    const navigator = await open();
    await share();
    act(() => void navigator.handleBack());
    await settle();
    expect(dialog()).toBeNull();
    await poster(4, 'blob:late');
    expect(shared()).toEqual([]);
    // With the dialog gone, the QR screen is the top route, so a late poster that still popped a
    // route would close the screen itself.
    expect(qrScreen()).not.toBeNull();
  });

  it('a host that does not answer within 30 s: the dialog closes with "海报生成失败，请重试"', async () => {
    // Faked before opening, so that the wait started by the share tap runs on the fake clock. Only
    // these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await share();
    // One millisecond short of the limit the dialog is still up; the next one closes it, which
    // pins the exact limit.
    await act(async () => void vi.advanceTimersByTime(POSTER_WAIT_MS - 1));
    expect(dialog()).not.toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(dialog()).toBeNull();
    expect(qrScreen()).not.toBeNull();
    expect(host.callsOn('toast', 'toastOnlyText').map((c) => c.args)).toEqual(['海报生成失败，请重试']);
    await poster(4, 'blob:late');
    expect(shared()).toEqual([]);
  });

  it('opened, closed and opened again, shares once and closes only its one dialog', async () => {
    const navigator = await open();
    act(() => void navigator.handleBack());
    act(() => void navigator.push(RouteUtils.pageRoute(new MyQRCodePage('HL1001'))));
    await settle();
    await share();
    await poster(4, 'blob:qr');
    expect(shared()).toHaveLength(1);
    // Home and the reopened QR screen. If the closed instance still reacted, the one poster could
    // be shared twice or pop a route too many.
    expect(navigator.routes).toHaveLength(2);
    expect(qrScreen()).not.toBeNull();
  });

  it.each([
    ['an empty list', { status: 1, msg: 'ok', data: [] }],
    ['a refusal', { status: 0, msg: '无海报' }],
  ])('%s shows the no-data view and "分享图片" does nothing', async (_name, answer) => {
    // Replaces the default answer before the screen opens and asks for its posters.
    server.on('app/user/exclusive', answer);
    await open();
    expect(screen.queryByTestId('no-data')).not.toBeNull();
    await share();
    expect(dialog()).toBeNull();
    expect(composed()).toEqual([]);
  });
});
