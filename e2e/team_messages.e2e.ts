// The team screen and the message centre against the stand-in server, driven as a person drives
// them: taps, the mouse wheel, a pull, the back key, and a push notice while signed out.

import { describe, expect, it } from 'vitest';
import { useStandIn, server, browser, pull, screenshot, signInByPassword, wheel, type AppPage, type PrefValue } from './support.ts';

// Called without options, this opens no shared app page: the tests below each open their own and
// close it at the end. The server and its request log are shared by the whole file, so a test that
// counts requests clears the log first.
useStandIn();

/**
 * Seeded into localStorage before the app starts. The userId is the one the request checks below
 * expect back, as text.
 */
const signedIn: Record<string, PrefValue> = { isAssce: true, isFirst: true, isLogin: true, userId: '1001', invitationCode: 'HL1001' };

/**
 * Narrows a query to the route on top. Screens underneath stay in the document, so with two team
 * screens open a wider query would find tabs and rows of both.
 */
const top = '[data-route="page"]:last-child';
const titles = (app: AppPage) => app.page.locator(`${top} [data-testid="tab-strip"] [role="tab"]`).allTextContents();
const selected = (app: AppPage) => app.page.locator(`${top} [data-testid="tab-strip"] [aria-selected="true"]`).textContent();
/**
 * Matches by the "-row" ending of the test id, so one helper serves the member lists and the
 * message lists. The locator is looked up afresh at each use and therefore follows a reload.
 */
const rows = (app: AppPage, list: string) => app.page.locator(`${top} [data-testid="${list}"] [data-testid$="-row"]`);
/**
 * Counts the home shell too: one opened screen gives 2, a second above it gives 3.
 */
const pages = (app: AppPage) => app.page.locator('[data-route="page"]').count();
/**
 * Form values arrive as text, hence '1' and not 1 in the expectations. The path also matches as a
 * prefix.
 */
const bodies = async (path: string) => (await server.requests(path)).map((r) => r.body);

async function openScreen(name: string): Promise<AppPage> {
  const app = await browser.open(server, { prefs: signedIn, waitFor: '[data-testid="bottom-bar"]' });
  // The name goes in as an argument because the function runs inside the page and cannot see this
  // scope. Nothing here waits for the screen's contents, so callers poll for them.
  await app.page.evaluate((n) => window.__host!.open(n), name);
  return app;
}

describe('我的团队', () => {
  it('shows both lists at once with their totals in the titles; the direct list pages on by the wheel', async () => {
    await server.clearRequests();
    const app = await openScreen('myDistributor');
    // The totals appear in the titles only with the server's answers, so this poll is the wait for
    // both lists.
    await expect.poll(() => titles(app)).toEqual(['直属成员(14)', '非直属成员(23)']);
    expect(await rows(app, 'direct-members').count()).toBe(10);
    // The two first pages may be asked for in either order, so the check ignores order.
    expect(await bodies('app/user/myChildList')).toEqual(
      expect.arrayContaining([
        { userId: '1001', type: '1', pageNo: '1' },
        { userId: '1001', type: '2', pageNo: '1' },
      ]),
    );
    await expect.poll(() => rows(app, 'direct-members').first().getByTestId('member-hint').textContent()).toBe('推荐3人>');
    // 3000 pixels takes the list to its end, which makes it ask for page 2: 10 rows of the first
    // page and 4 more give the 14 of the title.
    await wheel(app.page, `${top} [data-testid="direct-members"]`, 3000);
    await expect.poll(() => rows(app, 'direct-members').count()).toBe(14);
    expect(await bodies('app/user/myChildList')).toContainEqual({ userId: '1001', type: '1', pageNo: '2' });

    await app.page.getByRole('tab', { name: '非直属成员(23)' }).click();
    await expect.poll(() => rows(app, 'indirect-members').count()).toBe(10);
    // Switching tabs reloads nothing.
    await app.page.getByRole('tab', { name: '直属成员(14)' }).click();
    expect(await rows(app, 'direct-members').count()).toBe(14);
    // Three in all since the log was cleared: page 1 of each type, and page 2 of type 1 from the
    // wheel.
    expect((await server.requests('app/user/myChildList')).length).toBe(3);
    await app.close();
  });

  it('"推荐3人>" switches to the second tab and lists that member’s members', async () => {
    const app = await openScreen('myDistributor');
    await app.page.getByText('推荐3人>').click();
    // One check for two facts: the second tab is selected, and its total has gone from 23 to 3.
    await expect.poll(() => selected(app)).toBe('非直属成员(3)');
    await expect.poll(() => rows(app, 'indirect-members').count()).toBe(3);
    // The drill-down asks for type 1 with the tapped member's id as userId, not the signed-in
    // user's.
    expect(await bodies('app/user/myChildList')).toContainEqual({ userId: '1001001', type: '1', pageNo: '1' });
    await screenshot(app.page, 'team-drill-down');
    // A member without members of their own opens nothing.
    await app.page.getByRole('tab', { name: '直属成员(14)' }).click();
    await rows(app, 'direct-members').nth(1).click();
    expect(await selected(app)).toBe('直属成员(14)');
    await app.close();
  });

  it('two team screens open one above the other keep their own lists', async () => {
    const app = await openScreen('myDistributor');
    await expect.poll(() => titles(app)).toEqual(['直属成员(14)', '非直属成员(23)']);
    // Link type 5 opens a team screen above the one already there, which makes three routes with
    // the home shell.
    await app.raise('push', 'onNotify', { linkType: 5, pushParams: '{}' });
    await expect.poll(() => pages(app)).toBe(3);
    // The log must be empty before the tap, since the check below compares the whole list and not
    // just a part of it.
    await server.clearRequests();
    // Scoped to the top route because the screen underneath holds the same text, and a click needs
    // exactly one match.
    await app.page.locator(top).getByText('推荐5人>').click();
    await expect.poll(() => selected(app)).toBe('非直属成员(5)');
    await expect.poll(() => rows(app, 'indirect-members').count()).toBe(5);
    expect(await bodies('app/user/myChildList')).toEqual([{ userId: '1001003', type: '1', pageNo: '1' }]);

    await app.back();
    await expect.poll(() => pages(app)).toBe(2);
    // The lower screen still shows 23, not the 5 of the drill-down above it, so the two share no
    // list state.
    expect(await titles(app)).toEqual(['直属成员(14)', '非直属成员(23)']);
    await app.page.getByRole('tab', { name: '非直属成员(23)' }).click();
    expect(await rows(app, 'indirect-members').count()).toBe(10);
    await app.close();
  });
});

describe('消息', () => {
  it('lists both tabs; an earnings order message opens that order’s commissions, and its dot is gone once the list loads again', async () => {
    await server.clearRequests();
    const app = await browser.open(server, { prefs: signedIn, waitFor: '[data-testid="message-button"]' });
    await app.page.getByTestId('message-button').click();
    await expect.poll(() => rows(app, 'earnings-messages').count()).toBe(10);
    expect(await bodies('appUserPush/pushMessageList')).toEqual(
      expect.arrayContaining([
        { pageNo: '1', type: '1', userId: '1001' },
        { pageNo: '1', type: '2', userId: '1001' },
      ]),
    );
    const first = rows(app, 'earnings-messages').first();
    expect(await first.getByTestId('unread-dot').count()).toBe(1);
    const params = (await first.getByTestId('message-params').textContent()) ?? '';
    // The order number is read from the message itself, so the test does not depend on a fixed
    // one. Without a match it is undefined, and the next check fails at once instead of waiting
    // for a row that cannot exist.
    const orderId = /订单编号:(\d+)/.exec(params)?.[1];
    expect(orderId).toBeDefined();

    await first.click();
    await app.page.locator(`[data-testid="commission-detail-page"] [data-testid="commission-row"][data-trade-id="${orderId}"]`).waitFor();
    await expect.poll(async () => (await server.requests('appUserPush/updateOpenWith')).length).toBe(1);
    await app.back();
    await expect.poll(() => pages(app)).toBe(2);
    // The row keeps its dot until the list is loaded again.
    expect(await first.getByTestId('unread-dot').count()).toBe(1);
    // The pull reloads the list. The locator then finds the new first row, whose dot is gone,
    // while the second row, never opened, keeps its own.
    await pull(app.page, `${top} [data-testid="earnings-messages"]`, 220);
    await expect.poll(() => first.getByTestId('unread-dot').count()).toBe(0);
    expect(await rows(app, 'earnings-messages').nth(1).getByTestId('unread-dot').count()).toBe(1);

    await app.page.getByRole('tab', { name: '其他消息' }).click();
    await expect.poll(() => rows(app, 'other-messages').count()).toBe(7);
    await app.close();
  });

  it('a tap on a team message of the other tab opens the team, and reports nothing', async () => {
    const app = await openScreen('message');
    await app.page.getByRole('tab', { name: '其他消息' }).click();
    // Cleared after the screen and tab are open, so that the empty result below speaks for the tap
    // alone.
    await server.clearRequests();
    await rows(app, 'other-messages').filter({ hasText: '新成员加入' }).first().click();
    await expect.poll(() => titles(app)).toEqual(['直属成员(14)', '非直属成员(23)']);
    expect(await selected(app)).toBe('直属成员(14)');
    expect(await server.requests('appUserPush/updateOpenWith')).toEqual([]);
    await app.close();
  });
});

describe('push notices while signed out', () => {
  it('a team notice opens the sign-in first; the team follows once signed in, asking for that user', async () => {
    await server.clearRequests();
    // No isLogin and no userId: the app starts signed out. The picture dialog of this start has to
    // be closed before the screens can be used.
    const app = await browser.open(server, { prefs: { isAssce: true, isFirst: true }, waitFor: '[data-testid="picture-dialog"]' });
    await app.page.getByRole('button', { name: '关闭' }).click();
    await app.raise('push', 'onNotify', { linkType: 5, pushParams: '{}' });
    await app.page.getByTestId('login-pw').waitFor();
    // A second notice meanwhile opens no second sign-in.
    await app.raise('push', 'onNotify', { linkType: 5, pushParams: '{}' });
    // That something does not happen cannot be polled for, so the test gives a second sign-in time
    // to appear. The 2 routes are the home shell and the one sign-in.
    await app.page.waitForTimeout(200);
    expect(await pages(app)).toBe(2);
    expect(await server.requests('app/user/myChildList')).toEqual([]);

    await signInByPassword(app.page, '13800000001', 'helan123');
    await expect.poll(() => titles(app)).toEqual(['直属成员(14)', '非直属成员(23)']);
    // Still 2: the team screen has taken the place of the sign-in rather than opening above it.
    expect(await pages(app)).toBe(2);
    // The set folds the requests of both lists into one id; a request sent with an empty or
    // different user would add a second member.
    expect(new Set((await bodies('app/user/myChildList')).map((b) => b.userId))).toEqual(new Set(['1001']));
    await screenshot(app.page, 'team-after-sign-in');
    await app.close();
  });
});
