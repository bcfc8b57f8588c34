/*
 * Runs the goods detail and its share screen against a fake server and a fake host, and checks
 * what they send, show and hand over. Each test may first replace a server answer, then pushes the
 * screen through `open`, taps buttons by their label, and reads the calls the host recorded.
 * Finished posters come back as messages from the host, which `poster` imitates. The host, the
 * server and the signed-in user are shared module state, set before and taken down after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { GoodsDetailBean } from '../bean/goods_detail_bean.ts';
import { Api } from '../contest/api.ts';
import { CHANNEL_PREFIX, dispatchFromHost } from '../platform/channel.ts';
import { decodeJson } from '../platform/json_reader.ts';
import type { NavigatorState } from '../platform/navigator.tsx';
import { Platform } from '../platform/platform.ts';
import type { StatefulWidget } from '../platform/widget.tsx';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, gate, httpError, type Answer } from '../testing/test_fake_server.ts';
import { renderApp, settle } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { HAND_OVER_DIALOG_MS, ShopDetailPage } from './shop_detail_page.tsx';
import { ShopDetailSharePage } from './shop_detail_share_page.tsx';

/**
 * Has no `endtime`, so the coupon form must send that field empty.
 */
const RECORD = '{"id":10007,"numIid":"n1","title":"纯棉T恤","picUrl":"https://p/1.jpg","price":29.9,"couponPrice":19.9,"quan":10,"shopType":"B","quanUrl":"https://uland.taobao.com/c?id=n1","userRebate":1.25,"hasReate":true,"shopTitle":"禾岚旗舰店"}';
/**
 * Differs from the record's `quanUrl`, so a test can tell that the app is opened with the link of
 * the reply.
 */
const LINK = 'https://uland.taobao.com/coupon/edetail?itemId=n1';

let host: FakeHost;
let server: FakeServer;

// Signs in through `Api` only, with local storage emptied: requests that read `Api.userId` send
// "u1", while posters, which use the stored user, send "".
beforeEach(() => {
  Platform.debugOverride('android');
  localStorage.clear();
  DataUtils.debugReset();
  Api.isLogin = true;
  Api.userId = 'u1';
  // Default answers for a working purchase; a test calls `on` again with the same path to change
  // one of them.
  server = new FakeServer()
    .on('tbk/api/itemsDetail', RECORD)
    .on('app/isOpen', { isOpen: 'true' })
    .on('tbk/api/item/good', [])
    .on('tbk/api/createItemTpwd', { status: 1, data: '￥AbC1234￥', native_url: LINK });
  server.install();
  host = FakeHost.attach();
});

afterEach(() => {
  // Unmounts first, while the fake host, platform and timers are still in place for whatever the
  // screens do on closing.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeHost.detach();
  Platform.debugOverride(null);
  Api.isLogin = false;
  Api.userId = '';
});

/** Pushes the screen over a plain home screen, as the app's routes do, and lets its loads settle. */
async function open(page: StatefulWidget): Promise<NavigatorState> {
  const { navigator } = renderApp(() => <p>home</p>);
  act(() => void navigator.push(RouteUtils.pageRoute(page)));
  await settle();
  return navigator;
}

/**
 * Plays the host's "poster finished" message. The flag says which screen asked for it, and each
 * screen must pick out its own.
 */
const poster = (flag: number, path: string) => act(() => dispatchFromHost(`${CHANNEL_PREFIX}image_plugin`, 'onSynthetic', { flag, path }));
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const toasts = () => host.callsOn('toast', 'toastOnlyText').map((c) => c.args);
const record = () => GoodsDetailBean.fromJson(decodeJson(RECORD));

describe('the goods detail', () => {
  it('shares a poster of its own flag at once, and ignores the share screen\'s and the QR poster\'s', async () => {
    // With the switch off, "分享" composes the detail's own poster, flag 10.
    server.on('app/isOpen', { isOpen: 'false' });
    await open(new ShopDetailPage(1, 'n1', false, null));
    tap('分享');
    await settle();
    expect(host.callsOn('image', 'synthetic').map((c) => c.args)).toEqual([expect.objectContaining({ flag: 10, goodsId: 10007, userId: '' })]);

    // The foreign flags come first, so a share set off by either would show up before the right
    // poster arrives.
    await poster(0, 'blob:share');
    await poster(4, 'blob:qr');
    expect(host.callsOn('share', 'image2List')).toEqual([]);
    await poster(10, 'blob:detail');
    expect(host.callsOn('share', 'image2List').map((c) => c.args)).toEqual([{ title: '纯棉T恤', images: ['blob:detail'], isLocal: true }]);
  });

  it('sends one coupon-link request however often "购买" is tapped, and closes its dialog through its handle 3 s after the hand-over', async () => {
    // Fakes only these two timer functions, so the 3 s can be skipped while everything else keeps
    // running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Holds the reply back until `open` is called, so all three taps fall within one unanswered
    // request.
    const reply = gate<Answer>();
    server.on('tbk/api/createItemTpwd', () => reply.promise);
    const navigator = await open(new ShopDetailPage(1, 'n1', false, null));
    tap('购买');
    tap('购买');
    tap('购买');
    expect(server.requests('tbk/api/createItemTpwd')).toHaveLength(1);
    expect(new URLSearchParams(server.requests('tbk/api/createItemTpwd')[0].body ?? '').toString()).toBe(
      'itemId=n1&userId=u1&picUrl=https%3A%2F%2Fp%2F1.jpg&quanUrl=https%3A%2F%2Fuland.taobao.com%2Fc%3Fid%3Dn1&title=%E7%BA%AF%E6%A3%89T%E6%81%A4&endTime=',
    );

    reply.open({ status: 1, data: '￥AbC1234￥', native_url: LINK });
    await settle();
    expect(host.callsOn('open_other_app', 'openApp').map((c) => c.args)).toEqual([LINK]);
    expect(screen.queryByTestId('loading-dialog')).not.toBeNull();
    // The user closes the dialog with the back key: when the 3 s end, the detail stays open.
    act(() => void navigator.handleBack());
    // The dialog is already gone when the timer fires. Had the timer simply popped the top route,
    // it would have closed the detail itself, which the last check rules out.
    await act(async () => void vi.advanceTimersByTime(HAND_OVER_DIALOG_MS));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('shop-detail')).not.toBeNull();

    // The second purchase leaves the dialog alone, so here the timer itself must close it, and
    // again nothing below it.
    tap('购买');
    await settle();
    expect(screen.queryByTestId('loading-dialog')).not.toBeNull();
    await act(async () => void vi.advanceTimersByTime(HAND_OVER_DIALOG_MS));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('shop-detail')).not.toBeNull();
  });

  // Covers a script scheme, a Taobao address over plain http:, and no link at all. In each case
  // the password itself is valid, so only the link can cause the message.
  it.each([['javascript:alert(1)'], ['http://uland.taobao.com/c'], [null]])('refuses the coupon link %s: "链接无效", nothing opened, no dialog', async (link) => {
    server.on('tbk/api/createItemTpwd', { status: 1, data: '￥AbC1234￥', native_url: link });
    await open(new ShopDetailPage(1, 'n1', false, null));
    tap('购买');
    await settle();
    expect(host.callsOn('open_other_app', 'openApp')).toEqual([]);
    expect(toasts()).toEqual(['链接无效']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('the goods share screen', () => {
  it('shows only a poster of its own flag', async () => {
    await open(new ShopDetailSharePage(record()));
    // Opening the screen is enough to request the poster; no tap comes before this check.
    expect(host.callsOn('image', 'synthetic').map((c) => c.args)).toEqual([expect.objectContaining({ flag: 0, isOpen: 1, goodsId: 'n1' })]);
    await poster(10, 'blob:detail');
    await poster(4, 'blob:qr');
    expect(screen.queryByTestId('share-poster')).toBeNull();
    await poster(0, 'blob:share');
    expect(screen.getByTestId('share-poster').getAttribute('src')).toBe('blob:share');
  });

  it('copies and shares nothing before the password and the poster have arrived', async () => {
    const copy = vi.spyOn(DataUtils, 'copy');
    // The password request never gets an answer, and no poster message is sent, so both taps meet
    // an unfinished state and each must give its own message.
    server.on('tbk/api/createItemTpwd', 'hang');
    await open(new ShopDetailSharePage(record()));
    tap('复制淘口令');
    tap('分享图片');
    await settle();
    expect(toasts()).toEqual(['淘口令生成中，请稍候', '海报生成中，请稍候']);
    expect(copy).not.toHaveBeenCalled();
    expect(host.callsOn('share', 'image2List')).toEqual([]);
  });

  // The last case has status 1 but a number as its password, so the status alone must not count as
  // success.
  it.each([
    ['an HTTP error', httpError(500)],
    ['a status other than 1', { status: 0, msg: '请先登录' }],
    ['a password that is no text', { status: 1, data: 7 }],
  ])('shows the load error with "刷新" after %s, which asks again', async (_name, failure) => {
    const copy = vi.spyOn(DataUtils, 'copy');
    server.on('tbk/api/createItemTpwd', failure);
    await open(new ShopDetailSharePage(record()));
    expect(screen.queryByTestId('data-load-error')).not.toBeNull();

    // The new answer is in place before "刷新" is tapped. It has no `native_url`, which the share
    // screen does not need for its text.
    server.on('tbk/api/createItemTpwd', { status: 1, data: '￥AbC1234￥' });
    tap('刷新');
    await settle();
    // Two requests in all: the failed one made on opening and the one "刷新" sends.
    expect(server.requests('tbk/api/createItemTpwd')).toHaveLength(2);
    expect(screen.getByTestId('password-sentence').textContent).toBe('复制这条信息￥AbC1234￥，打开手机淘宝即可购买。');
    act(() => fireEvent.click(screen.getByTestId('password-sentence')));
    // Tapping the sentence copies the whole share text, not just that line. `[\s\S]*` spans the
    // lines between, which `.` would not, and `$` without the m flag allows no line break at the
    // end.
    expect(copy).toHaveBeenCalledWith(expect.stringMatching(/^纯棉T恤\n[\s\S]*\n复制这条信息￥AbC1234￥，打开手机淘宝即可购买。$/));
  });
});
