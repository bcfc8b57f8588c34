// The about screen against a fake server and host, with the installed build 12: the version table
// of "检查更新", the platforms' about texts, and the load states of the about text.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Platform, type TargetPlatform } from '../platform/platform.ts';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, httpError, type Answer } from '../testing/test_fake_server.ts';
import { renderApp } from '../testing/test_render.tsx';
import { AboutUsPage } from './about_us_page.tsx';

vi.mock('../utils/app_info.ts', async (actual) => ({
  ...(await actual<typeof import('../utils/app_info.ts')>()),
  installedVersion: async () => ({ version: '1.2.0', build: '12' }),
}));

const DOWNLOAD = 'https://download.helanlife.example/app/helan-life-13.apk';
const ABOUT = { status: 1, msg: '请求成功', data: '禾岚生活是一款优惠券导购应用。' };

let host: FakeHost;
let server: FakeServer;
let replies: Record<string, Answer>;

beforeEach(() => {
  replies = { 'app/userHelp/aboutUs': ABOUT };
  server = new FakeServer().otherwise((_query: URLSearchParams, path: string) => replies[path] ?? null);
  server.install();
  host = FakeHost.attach();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  FakeHost.detach();
  Platform.debugOverride(null);
});

async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

async function open(platform: TargetPlatform = 'android'): Promise<void> {
  Platform.debugOverride(platform);
  renderApp(new AboutUsPage());
  await flush();
}

const toasts = () => host.callsOn('toast', 'toastOnlyText').map((c) => c.args);
const version = (versionCode: string) => ({ status: 1, msg: '请求成功', appVersion: { versionCode, appDownloadUrl: DOWNLOAD, upgradeContent: '1.修复已知问题' } });

describe('"检查更新" with the installed build 12', () => {
  it.each<[string, string, 'offered' | 'newest' | 'nothing']>([
    ['11', '11', 'newest'],
    ['12', '12', 'newest'],
    ['13', '13', 'offered'],
    ['"1.3"', '1.3', 'nothing'],
    ['""', '', 'nothing'],
  ])('the server\'s build %s', async (_name, versionCode, outcome) => {
    replies['app/recentVersion'] = version(versionCode);
    await open();
    expect(screen.getByTestId('version-text').textContent).toBe('v1.2.0');
    fireEvent.click(screen.getByText('检查更新'));
    await flush();
    expect(toasts()).toEqual(outcome === 'newest' ? ['暂无新版本信息'] : []);
    expect(host.callsOn('point', 'wifiTip')).toHaveLength(outcome === 'offered' ? 1 : 0);
    expect(screen.queryByText('确认之后新版本将会在后台下载') !== null).toBe(outcome === 'offered');
    if (outcome !== 'offered') return;
    fireEvent.click(screen.getByText('确认'));
    expect(host.callsOn('point', 'onUpdate').map((c) => c.args)).toEqual([DOWNLOAD]);
  });

  it('offers nothing from an address that is not https: on a download host', async () => {
    replies['app/recentVersion'] = { ...version('13'), appVersion: { ...version('13').appVersion, appDownloadUrl: 'http://download.helanlife.example/helan.apk' } };
    await open();
    fireEvent.click(screen.getByText('检查更新'));
    await flush();
    expect([toasts(), host.callsOn('point', 'wifiTip').length, screen.queryByText('确认')]).toEqual([[], 0, null]);
  });

  it('asks again on every tap', async () => {
    replies['app/recentVersion'] = version('12');
    await open();
    fireEvent.click(screen.getByText('检查更新'));
    fireEvent.click(screen.getByText('检查更新'));
    await flush();
    expect(server.requests('app/recentVersion')).toHaveLength(2);
  });
});

describe('the about text', () => {
  it.each<[TargetPlatform, string, boolean]>([
    ['android', 'android', true],
    ['ios', 'ios', false],
  ])('on %s asks with appType "%s"; "检查更新" shown: %s', async (platform, appType, button) => {
    await open(platform);
    expect(server.requests('app/userHelp/aboutUs').map((r) => r.query.get('appType'))).toEqual([appType]);
    expect(screen.getByTestId('about-text').textContent).toBe(ABOUT.data);
    expect(screen.queryByText('检查更新') !== null).toBe(button);
    expect(server.requests('app/recentVersion')).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { status: 0, msg: '系统维护中' }, 'data-load-error'],
    ['an HTTP error', httpError(500), 'data-load-error'],
    ['no connection', 'down', 'network-error'],
  ])('%s shows its error view; "刷新" of the load-error view asks again', async (_name, reply, view) => {
    replies['app/userHelp/aboutUs'] = reply;
    await open();
    expect(screen.getByTestId(view)).toBeTruthy();
    if (view !== 'data-load-error') return;
    replies['app/userHelp/aboutUs'] = ABOUT;
    fireEvent.click(screen.getByText('刷新'));
    await flush();
    expect(screen.getByTestId('about-text').textContent).toBe(ABOUT.data);
    expect(server.requests('app/userHelp/aboutUs')).toHaveLength(2);
  });
});
