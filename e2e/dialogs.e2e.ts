/*
 * Opens the shared views and dialogs one at a time by name through the page's host hook, takes a
 * screenshot of each and checks how it closes. Views are recognised inside a test-view element,
 * dialogs by the number of dialog routes on the page. There is no clean-up between tests here, so
 * each one closes what it opened and, where it ends on a count, waits for zero before the next
 * begins. Later tests cover the closing rules that differ: the guide's last page, taps beside a
 * card, and the reminder that ignores the back key.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn, app, screenshot } from './support.ts';

// A signed-in user who has answered the reminder and seen the guide: no start-up dialog gets in the way.
const settledPrefs = { isAssce: true, isLogin: true, userId: 'u1', isFirst: true };

useStandIn({ prefs: settledPrefs });

/**
 * Returns once the call is made, not when the view is drawn, so callers wait for an element of
 * their own.
 */
async function open(name: string): Promise<void> {
  await app.page.evaluate((n) => window.__host!.open(n), name);
}

/** Waits until every picture on screen has loaded, so that screenshots show them (a lazy one far
 * below the screen loads only when scrolled near). */
async function picturesLoaded(): Promise<void> {
  await app.page.waitForFunction(() =>
    [...document.images].every((img) => {
      // Pictures wholly above or below the window pass unloaded: at a height of 740, one whose top
      // is at 900 is skipped. For the others naturalWidth must be above 0, because a picture that
      // failed is also "complete".
      const r = img.getBoundingClientRect();
      return (img.complete && img.naturalWidth > 0) || r.top >= innerHeight || r.bottom <= 0;
    }),
  );
}

const dialogCount = () => app.page.locator('[data-route="dialog"]').count();

describe('shared views and dialogs at 360x740', () => {
  it.each([
    ['bar', '[data-testid="bar"]'],
    ['loading', '[data-testid="loading"]'],
    ['noData', '[data-testid="no-data"]'],
    ['networkError', '[data-testid="network-error"]'],
    ['dataLoadError', '[data-testid="data-load-error"]'],
  ])('view %s', async (name, selector) => {
    await open(name);
    await app.page.locator(`[data-testid="test-view"] ${selector}`).first().waitFor();
    await picturesLoaded();
    await screenshot(app.page, `view-${name}`);
    await app.back();
    await expect.poll(() => app.page.locator('[data-testid="test-view"]').count()).toBe(0);
  });

  it('the bar is 47.16 high on a screen 360 wide', async () => {
    await open('bar');
    const box = await app.page.locator('[data-testid="test-view"] [data-testid="bar"]').boundingBox();
    // One decimal of precision allows a difference of less than 0.05, which leaves room for
    // fractional layout but not for a bar rounded to 47.
    expect(box?.height).toBeCloseTo(47.16, 1);
    expect(box?.width).toBe(360);
    await app.back();
  });

  it.each([
    ['loadingDialog', '[data-testid="loading-dialog"]'],
    ['registerTip', '[data-testid="dialog-picture"]'],
    ['guidePage', '[data-testid="guide"]'],
    ['newsGift1', '[data-testid="dialog-picture"]'],
    ['newsGift2', 'text=1.50'],
    ['clipBoardTip', 'text=您是否搜索以下商品'],
    ['updateTip', 'text=版本更新提示'],
    ['aboutUsUpdate', 'text=确认之后新版本将会在后台下载'],
    ['loginTip', 'text=您还未登录，是否前往登录？'],
    ['dataCenterTip', 'text=我知道了'],
  ])('dialog %s; the back key closes it', async (name, selector) => {
    await open(name);
    await app.page.locator(selector).first().waitFor();
    await picturesLoaded();
    await screenshot(app.page, `dialog-${name}`);
    await app.back();
    // Closing may take a moment, hence the poll. It also keeps a dialog from lingering into the
    // next row's count.
    await expect.poll(dialogCount).toBe(0);
  });

  it('the guide swipes to its third page, whose tap closes it', async () => {
    await open('guidePage');
    const view = app.page.locator('[data-testid="guide"] [data-page-view]');
    await view.waitFor();
    // Scrolls two page widths, 720 on a view 360 wide. "instant" skips the smooth movement, so the
    // screenshot shows the third page at rest.
    await view.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: 'instant' }));
    await picturesLoaded();
    await screenshot(app.page, 'dialog-guidePage-3');
    // A tap on the first page must leave the guide open, while the same tap on the third closes
    // it. force skips Playwright's checks that the picture can be clicked, as this page has been
    // scrolled away.
    await app.page.locator('[data-testid="guide"] [data-page="0"] img').click({ force: true });
    expect(await dialogCount()).toBe(1);
    await app.page.locator('[data-testid="guide"] [data-page="2"] img').click();
    await expect.poll(dialogCount).toBe(0);
  });

  it('a tap beside the data-centre card closes it; a tap beside the login tip does not', async () => {
    await open('dataCenterTip');
    await app.page.getByText('我知道了', { exact: true }).waitFor();
    await app.page.mouse.click(20, 700);
    await expect.poll(dialogCount).toBe(0);

    await open('loginTip');
    await app.page.getByText('前往', { exact: true }).waitFor();
    // Two points, one low on the left and one near the top, have to leave the tip open; only its
    // own button closes it.
    await app.page.mouse.click(20, 700);
    await app.page.mouse.click(180, 40);
    expect(await dialogCount()).toBe(1);
    await app.page.getByText('取消', { exact: true }).click();
    await expect.poll(dialogCount).toBe(0);
  });

  it('the reminder stays on the back key; its link opens the policy and the back key returns to it', async () => {
    await open('reminder');
    await app.page.getByText('温馨提示').waitFor();
    await screenshot(app.page, 'dialog-reminder');
    await app.back();
    expect(await dialogCount()).toBe(1);

    await app.page.getByText('《隐私权政策》').click();
    // The exact match leaves out the link just tapped, whose text has 《》 around it, so this finds
    // the policy screen and not the reminder.
    await app.page.getByText('隐私权政策', { exact: true }).first().waitFor();
    await screenshot(app.page, 'dialog-reminder-policy');
    await app.back();
    // The back key took away the policy alone; the reminder beneath has to show again and still
    // accept an answer.
    await expect.poll(() => app.page.getByText('温馨提示').isVisible()).toBe(true);
    await app.page.getByText('同意', { exact: true }).click();
    await expect.poll(dialogCount).toBe(0);
  });
});
