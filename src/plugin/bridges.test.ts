import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, MissingPluginException, CHANNEL_PREFIX } from '../platform/channel.ts';
import { FakeHost } from '../testing/test_fake_host.ts';
import { ToastPlugin } from './toast_plugin/toast_plugin.ts';
import { OpenOtherAppPlugin } from './open_other_app/open_other_app.ts';
import { PangoPlugin } from './pango_plugin/pango_plugin.ts';
import { PointPlugin } from './point_plugin/point_plugin.ts';
import { EventUtils } from '../utils/event_utils.ts';

type Sent = [string, string, unknown];

/** The calls the host hears, as channel word, method and argument. */
function record(): () => Sent[] {
  const host = FakeHost.attach();
  return () => host.calls.map((c) => [c.channel.slice(CHANNEL_PREFIX.length), c.method, c.args]);
}

afterEach(() => FakeHost.detach());

describe('bridge calls', () => {
  it.each<[string, (p: { t: ToastPlugin; o: OpenOtherAppPlugin; a: PangoPlugin; p: PointPlugin }) => Promise<void>, Sent]>([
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
    ['update', ({ p }) => p.onUpdate('https://x/app.apk'), ['point_plugin', 'onUpdate', 'https://x/app.apk']],
    ['wifi tip', ({ p }) => p.checkWifi(), ['point_plugin', 'wifiTip', null]],
  ])('%s sends one call', async (_name, call, expected) => {
    const sent = record();
    await call({ t: new ToastPlugin(), o: new OpenOtherAppPlugin(), a: new PangoPlugin(), p: new PointPlugin() });
    expect(sent()).toEqual([expected]);
  });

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
    expect(EventUtils.getInstance()).toBe(EventUtils.getInstance());
  });
});
