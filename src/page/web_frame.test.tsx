/*
 * Drives the web view screens against a fake host that records the calls they make. A test sets
 * the platform and `Api.base_url`, renders a screen and reads the address from the recorded
 * `create` call. Progress goes the other way: it is dispatched on the channel of the created view
 * and read back from the line's width and colour. Platform, address and host are shared by the
 * tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { dispatchFromHost } from '../platform/channel.ts';
import { FakeHost } from '../testing/test_fake_host.ts';
import { Platform, type TargetPlatform } from '../platform/platform.ts';
import { renderApp, settle } from '../testing/test_render.tsx';
import { WEBVIEW_TYPE } from '../plugin/webview/webview.tsx';
import { Api } from '../contest/api.ts';
import { UserPrivacyPolicyPage } from './user_privacy_policy_page.tsx';
import { UserHelperPage, helpAddress } from './user_helper_page.tsx';
import { WebPage } from './web_page.tsx';

const base = Api.base_url;

afterEach(() => {
  // Unmounting comes first, while the fake host is still attached, because a screen with a page
  // name reports its end from `dispose`.
  cleanup();
  FakeHost.detach();
  Platform.debugOverride(null);
  Api.base_url = base;
});

async function open(platform: TargetPlatform): Promise<{ progress: (args: unknown) => Promise<unknown>; sent: string[] }> {
  Platform.debugOverride(platform);
  Api.base_url = 'https://app.example.com/';
  const host = FakeHost.attach();
  renderApp(new UserPrivacyPolicyPage());
  await settle();
  // The channel name ends in the view's id, so the id must come from the `create` call; progress
  // sent under another id would not reach this screen's handler.
  const id = (host.calls.find((c) => c.method === 'create')?.args as { id: number } | undefined)?.id ?? 0;
  const sent = host.calls.map((c) => `${c.method} ${JSON.stringify(c.args)}`);
  return { progress: (args) => act(() => dispatchFromHost(`${WEBVIEW_TYPE}_${id}`, 'onProgressChanged', args)), sent };
}

const bar = () => screen.getByTestId('web-progress').firstElementChild as HTMLElement;

describe('web page progress line', () => {
  it('grows with the Android percentages and turns white at 100', async () => {
    const { progress } = await open('android');
    await progress(10);
    expect(bar().style.width).toBe('10%');
    await progress(60);
    expect(bar().style.width).toBe('60%');
    expect(bar().style.background).toMatch(/#F13E3E|rgb\(241, 62, 62\)/i);
    await progress(100);
    expect(bar().style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    // Nothing sets the colour back to red: after 100, a later 30 changes the width but the line
    // stays white.
    await progress(30);
    expect(bar().style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
  });

  // "50.0" reads as 50. "half" gives NaN, the number 50 is not a text, and a bare 50 has no
  // `progress` field, so these three leave the 20 sent before them.
  it.each<[string, unknown, string]>([
    ['a decimal text', { progress: '50.0' }, '50%'],
    ['a text that is no number', { progress: 'half' }, '20%'],
    ['a number in place of the text', { progress: 50 }, '20%'],
    ['the Android shape', 50, '20%'],
  ])('on iOS reads %s', async (_name, args, width) => {
    const { progress } = await open('ios');
    await progress({ progress: '20' });
    // The reply is null for ignored arguments too, since the handler answers without judging the
    // value.
    await expect(progress(args)).resolves.toBeNull();
    expect(bar().style.width).toBe(width);
  });

  it('loads the policy page and reports its page name', async () => {
    const { sent } = await open('android');
    expect(sent.some((s) => s.startsWith('create') && s.includes('"initialUrl":"https://app.example.com/privacy/tavrin.html"'))).toBe(true);
    expect(sent).toContain('onPageStart "隐私权政策"');
    expect(screen.getByRole('heading').textContent).toBe('隐私权政策');
  });
});

describe('the help centre and the activity page', () => {
  // Type 7 shares the address and title of type 2, as only 1 is told apart.
  it.each([
    [1, 'https://app.example.com/#/helpList?cateId=1&title=%E6%96%B0%E6%89%8B%E8%AF%B4%E6%98%8E', '新手说明'],
    [2, 'https://app.example.com/#/helpList?cateId=2&title=%E5%B8%B8%E8%A7%81%E9%97%AE%E9%A2%98', '常见问题'],
    [7, 'https://app.example.com/#/helpList?cateId=2&title=%E5%B8%B8%E8%A7%81%E9%97%AE%E9%A2%98', '常见问题'],
  ])('type %i loads %s under "%s" and reports "帮助中心"', async (type, address, title) => {
    Platform.debugOverride('android');
    Api.base_url = 'https://app.example.com/';
    const host = FakeHost.attach();
    const { unmount } = renderApp(new UserHelperPage(type));
    await settle();
    expect(helpAddress(type)).toBe(address);
    expect(host.calls.find((c) => c.method === 'create')?.args).toMatchObject({ params: { initialUrl: address } });
    expect(screen.getByRole('heading').textContent).toBe(title);
    unmount();
    expect(host.callsOn('point').map((c) => `${c.method} ${String(c.args)}`)).toEqual(['onPageStart 帮助中心', 'onPageEnd 帮助中心']);
  });

  // The blanks trim to an empty text, which `WebPage` hands on as null, just like a missing
  // address.
  it.each([
    ['no address', null],
    ['an empty one', '  '],
  ])('with %s shows the error view and loads nothing', async (_name, url) => {
    const host = FakeHost.attach();
    renderApp(new WebPage(url, null));
    await settle();
    expect(screen.getByTestId('webview-error').textContent).toBe('页面无法打开');
    expect(host.calls.filter((c) => c.method === 'create')).toEqual([]);
  });
});
