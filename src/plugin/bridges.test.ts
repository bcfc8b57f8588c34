/*
 * Calls the bridge plugins against a fake host and compares what reaches the channel: the exact
 * call for each plugin method, a quiet end when the host fails or is absent, and no call at all
 * for a refused link or address. The attached host is shared state, so it is detached after each
 * test, and the test without a host depends on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, MissingPluginException, CHANNEL_PREFIX } from '../platform/channel.ts';
import { FakeHost } from '../testing/test_fake_host.ts';
import { ToastPlugin } from './toast_plugin/toast_plugin.ts';
import { OpenOtherAppPlugin } from './open_other_app/open_other_app.ts';
import { PangoPlugin } from './pango_plugin/pango_plugin.ts';
import { PointPlugin } from './point_plugin/point_plugin.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';

type Sent = [string, string, unknown];

/**
 * An address that onUpdate passes on. The refusal table at the end changes its scheme or host, or
 * leaves only the file name.
 */
const DOWNLOAD = 'https://download.helanlife.example/app/helan-life-2.apk';

/** The calls the host hears, as channel word, method and argument. */
function record(): () => Sent[] {
  const host = FakeHost.attach();
  // A function is returned so that the calls are read after the action, not when the host is
  // attached. Cutting the common prefix lets the expected rows give just the channel's own word.
  return () => host.calls.map((c) => [c.channel.slice(CHANNEL_PREFIX.length), c.method, c.args]);
}

afterEach(() => FakeHost.detach());

describe('bridge calls', () => {
  // Each row picks the one plugin it needs by its letter. The rows also fix how values are sent: a
  // method without an argument sends null, a numeric page stays the number 3, and event 10001
  // becomes an object holding the string '10001'. The method name sent can differ from the one
  // called, as checkWifi sends 'wifiTip'.
  it.each<[string, (p: { t: ToastPlugin; o: OpenOtherAppPlugin; a: PangoPlugin; p: PointPlugin }) => Promise<unknown>, Sent]>([
    ['toast', ({ t }) => t.toastOnlyText('已复制'), ['toast_plugin', 'toastOnlyText', '已复制']],
    ['empty toast', ({ t }) => t.toastOnlyText(''), ['toast_plugin', 'toastOnlyText', '']],
    ['open app', ({ o }) => o.openApp('taobao://item?id=1'), ['open_other_app_plugin', 'openApp', 'taobao://item?id=1']],
    ['advert', ({ a }) => a.startAd(), ['pango_plugin', 'startAd', null]],
    ['permission', ({ a }) => a.requestPermission(), ['pango_plugin', 'permission', null]],
    ['quit', ({ a }) => a.quitApp(), ['pango_plugin', 'quitApp', null]],
    ['page start', ({ p }) => p.onPageStart('首页'), ['point_plugin', 'onPageStart', '首页']],
    ['category page start', ({ p }) => p.onPageStart(3), ['point_plugin', 'onPageStart', 3]],
    ['page end', ({ p }) => p.onPageEnd('首页'), ['point_plugin', 'onPageEnd', '首页']],
    ['event', ({ p }) => p.onEvent(10001), ['point_plugin', 'onEvent', { eventID: '10001' }]],
    ['update', ({ p }) => p.onUpdate(DOWNLOAD), ['point_plugin', 'onUpdate', DOWNLOAD]],
    ['wifi tip', ({ p }) => p.checkWifi(), ['point_plugin', 'wifiTip', null]],
  ])('%s sends one call', async (_name, call, expected) => {
    const sent = record();
    await call({ t: new ToastPlugin(), o: new OpenOtherAppPlugin(), a: new PangoPlugin(), p: new PointPlugin() });
    // The whole list is compared, so a second call would fail the row as surely as a wrong
    // argument.
    expect(sent()).toEqual([expected]);
  });

  // The rows hold functions that reject when called, because a promise already rejected while the
  // table is built would count as unhandled before its test ran.
  it.each([
    ['a host error', () => Promise.reject(new PlatformException('denied'))],
    ['a missing handler', () => Promise.reject(new MissingPluginException('none'))],
  ])('%s resolves quietly', async (_name, fail) => {
    FakeHost.attach(fail);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await expect(new ToastPlugin().toastOnlyText('x')).resolves.toBeUndefined();
    await expect(new PointPlugin().onEvent(10002)).resolves.toBeUndefined();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('with no host attached, calls resolve quietly', async () => {
    await expect(new PangoPlugin().startAd()).resolves.toBeUndefined();
  });

  it('hands out one analytics bridge', () => {
    // toBe compares identity, so two equal but separate objects would not pass.
    expect(EventUtils.getInstance()).toBe(EventUtils.getInstance());
  });
});

describe('links leaving the app', () => {
  // Each link must arrive exactly as written. The row in capitals shows that the scheme is matched
  // without regard to case, yet is not rewritten on its way to the host.
  it.each([
    ['a Taobao app link', 'taobao://m.tb.cn/h.helan-redpacket'],
    ['a tbopen link', 'tbopen://m.taobao.com/tbopen/index.html?action=ali.open.nav&h5Url=x'],
    ['a Tmall app link in capitals', 'TMALL://page.tm/shop?shopId=1'],
    ['a coupon page', 'https://uland.taobao.com/coupon/edetail?itemId=1&activityId=hl1'],
    ['a short link', 'https://m.tb.cn/h.abc'],
    ["a page on the service's host", 'https://h5.helanlife.example/act/2026'],
  ])('openApp hands %s to the host', async (_name, link) => {
    const sent = record();
    await expect(new OpenOtherAppPlugin().openApp(link)).resolves.toBe(true);
    expect(sent()).toEqual([['open_other_app_plugin', 'openApp', link]]);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['file:', 'file:///data/data/com.helan.life/shared_prefs/prefs.xml'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['http:', 'http://uland.taobao.com/coupon/edetail?itemId=1'],
    ['https:', 'https://taobao.com.evil.example/login'],
    ['https:', 'https://eviltaobao.com/login'],
    ['https:', 'https://uland.taobao.com.evil.example/'],
    ['none', 'https://evil.example\\@m.tb.cn/'],
    ['none', ' javascript:alert(1)'],
    ['none', 'taobao://m.tb.cn/h.x\n'],
    ['none', '//m.tb.cn/h.abc'],
    ['none', ''],
  ])('openApp refuses a link of scheme %s and logs the scheme only', async (scheme, link) => {
    const sent = record();
    const log = vi.spyOn(Log, 'i');
    const opened = await new OpenOtherAppPlugin().openApp(link);
    // Copied out before mockRestore, which can clear the recorded calls.
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    expect(opened).toBe(false);
    expect(sent()).toEqual([]);
    // Comparing complete lines means that a log entry that also quoted the link would fail.
    expect(lines).toEqual([`openApp refused a link of scheme ${scheme}`]);
  });

  // The look-alike row begins with the full accepted host name and then goes on, so comparing only
  // the start of the host would let it through.
  it.each([
    ['plain http', 'http://download.helanlife.example/app/helan-life-2.apk'],
    ['another https: host', 'https://dl.example.cn/helan.apk'],
    ['a look-alike host', 'https://download.helanlife.example.evil.example/helan.apk'],
    ['no address', 'helan-life-2.apk'],
  ])('onUpdate refuses %s', async (_name, address) => {
    const sent = record();
    await new PointPlugin().onUpdate(address);
    // Only the host's record is checked here, since a refusal shows as the absence of a call.
    expect(sent()).toEqual([]);
  });
});
