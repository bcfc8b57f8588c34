/*
 * Checks that the page takes the app's Chinese title and language, then sends a toast through the
 * host hook and polls until the same text is on screen, since it is drawn after the call returns.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn, server, browser, screenshot } from './support.ts';

useStandIn();

describe('app frame', () => {
  it('starts titled 禾岚生活 and shows a toast sent through the toast bridge', async () => {
    const app = await browser.open(server);
    await expect.poll(() => app.page.title()).toBe('禾岚生活');
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');

    await app.page.evaluate(() => window.__host!.toast('已复制到剪贴板'));
    const toast = app.page.getByTestId('toast');
    await expect.poll(() => toast.textContent()).toBe('已复制到剪贴板');
    await screenshot(app.page, 'frame-toast');
    await app.close();
  });
});
