// The console of a whole walk through the app, as a person makes it, holds nothing personal: no
// phone number, name, clipboard text, search word or push detail of the seeded accounts.

import { describe, expect, it } from 'vitest';
import { DEMO_USER, seedTeam } from '../mock-server/seed/index.ts';
import { messageOrders } from '../mock-server/messages.ts';
import { SEEDED_USER } from '../src/page/login_pw_page.tsx';
import { useStandIn, server, browser, type AppPage } from './support.ts';

useStandIn();

const SEARCH_WORD = '羊绒大衣';
const CLIPBOARD = '  波司登羽绒服 收货人张丽 13912345678 杭州市西湖区文三路88号 ';
const ORDER_ID = '2026031588776655';
const PUSH_URL = 'https://h5.helanlife.example/act/2026?token=tk-93f1c2';

/** Every personal value the walk can meet: the seeded accounts, team and orders, and what the user typed. */
function personalValues(): string[] {
  const team = [seedTeam(SEEDED_USER.userId), seedTeam(DEMO_USER.userId)].flatMap((t) => [...t.direct, ...[...t.indirect.values()].flat()]);
  return [
    SEEDED_USER.phone,
    DEMO_USER.mobile,
    DEMO_USER.nickName,
    ...team.map((m) => m.mobile),
    ...team.map((m) => m.nickName),
    ...team.map((m) => m.userId),
    ...team.map((m) => m.invitationCode),
    ...messageOrders(SEEDED_USER.userId).map((o) => o.tradeId),
    SEARCH_WORD,
    CLIPBOARD.trim(),
    '张丽',
    '13912345678',
    '文三路88号',
    ORDER_ID,
    PUSH_URL,
    'tk-93f1c2',
  ];
}

describe('the console log of a whole walk', () => {
  let app: AppPage;

  it('holds none of the personal values met on the way', async () => {
    app = await browser.open(server, { prefs: { isAssce: true, isFirst: true, invitationCode: SEEDED_USER.invitationCode }, waitFor: '[data-testid="dialog-picture"]' });
    const { page } = app;
    await page.getByRole('button', { name: '关闭' }).click();

    // Sign in from the mine tab.
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '我的' }).click();
    await page.getByText('测试账号登录').click();
    await expect.poll(() => page.getByTestId('bottom-bar').locator('[aria-selected="true"]').textContent()).toBe('我的');
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '首页' }).click();
    await page.locator('[data-testid="recommend-card"]').first().waitFor();

    // Search with a typed word.
    await page.evaluate(() => window.__host!.open('recommendKeyword'));
    const results = page.locator('[data-testid="recommend-page"]');
    await results.locator('[data-testid="goods-card"]').first().waitFor();
    await results.locator('input').fill(SEARCH_WORD);
    await results.locator('input').press('Enter');
    await expect.poll(async () => (await server.requests('solr/tbitem/searchNewItem')).some((r) => r.query.q === SEARCH_WORD)).toBe(true);
    await page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
    await app.back();
    await results.waitFor({ state: 'detached' });

    // Come back to the app with a text on the clipboard and search it.
    await app.raise('push', 'onResume', { data: CLIPBOARD });
    await page.getByTestId('clipboard-text').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await results.locator('[data-testid="goods-card"], [data-testid="no-data"]').first().waitFor();
    await app.back();
    await results.waitFor({ state: 'detached' });

    // Push notices, each opening its screen.
    for (const [linkType, pushParams] of [
      [2, JSON.stringify({ 订单编号: ORDER_ID })],
      [999, JSON.stringify({ pushUrl: PUSH_URL })],
      [1000, JSON.stringify({ id: 12, numIid: '602215345901' })],
      [1, '{}'],
    ] as const) {
      await app.raise('push', 'onNotify', { linkType, pushParams });
      await expect.poll(() => page.locator('[data-route="page"]').count()).toBe(2);
      await app.back();
      await expect.poll(() => page.locator('[data-route="page"]').count()).toBe(1);
    }

    // The team, down to one member's members, and the message centre with a tap on an order message.
    const top = page.locator('[data-route="page"]:last-child');
    await page.evaluate(() => window.__host!.open('myDistributor'));
    await top.getByText('推荐3人>').click();
    await expect.poll(() => top.locator('[data-testid="indirect-members"] [data-testid="member-row"]').count()).toBe(3);
    await app.back();
    await page.getByTestId('message-button').click();
    await top.locator('[data-testid="earnings-messages"] [data-testid="message-row"]').first().click();
    await expect.poll(() => page.locator('[data-route="page"]').count()).toBe(3);
    await expect.poll(async () => (await server.requests('appUserPush/updateOpenWith')).length).toBe(1);
    await app.back();
    await app.back();
    await expect.poll(() => page.locator('[data-route="page"]').count()).toBe(1);

    // The mine tab once more, which reloads its summary.
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '我的' }).click();
    await expect.poll(async () => (await app.hostCallsOf('push', 'setAlias')).length).toBe(1);

    // The log did run: the walk left request addresses in it.
    expect(app.logs.some((line) => line.includes('solr/tbitem/searchNewItem'))).toBe(true);
    const leaks = personalValues().flatMap((value) => app.logs.filter((line) => line.includes(value)).map((line) => `${value} in "${line}"`));
    expect(leaks).toEqual([]);
    await app.close();
  });
});
