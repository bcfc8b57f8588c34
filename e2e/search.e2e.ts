// The "搜索" tab and the search input against the stand-in server: the categories and their grids,
// the screens they open, the search history and hot words, the chain that "首页" closes, and the
// tab with the server down.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_CHANNELS, SEED_SUB_CATEGORIES } from '../mock-server/seed/channel.ts';
import { useStandIn, server, app, browser, screenshot, Finger, scrollSettled, type AppPage } from './support.ts';

const signedIn = { isAssce: true, isLogin: true, userId: 'u1', isFirst: true };
/**
 * The "搜索" tab has index 0 in the shell, the same index that onRefresh receives in the "首页" tests
 * below.
 */
const TAB = '[data-tab="0"] [data-testid="search-page"]';
const PANEL = `${TAB} [data-testid="sub-category-panel"]`;
const INPUT = '[data-testid="search-child-page"]';
const RESULTS = '[data-testid="recommend-page"]';
const DETAIL = '[data-testid="shop-detail"]';
const SEARCH = 'solr/tbitem/searchNewItem';
/**
 * The first seed channel has no row in this column, so it is left out.
 */
const SERVER_ROWS = SEED_CHANNELS.slice(1).map((c) => c.text);
/**
 * The rows shown while the server cannot be reached. They are written out because they come from
 * the app and not from the seed.
 */
const BUILT_IN = ['女装', '母婴', '美妆', '日用', '鞋包', '美食', '文体', '数码', '男装', '内衣'];

// The tests share one app, except those that stop the server. What a test leaves behind, such as
// the chosen row or the search history, is what the next one finds.
useStandIn({ prefs: signedIn });

afterEach(async () => {
  // Goes back until only the shell is left: with the input, results and detail open there are four
  // pages, so three steps. The limit of 6 ends the loop if a screen does not close.
  for (let i = 0; i < 6 && (await app.page.locator('[data-route="page"]').count()) > 1; i++) {
    await app.back();
    // Gives the closing screen time to leave the document before pages are counted again.
    await app.page.waitForTimeout(50);
  }
  await server.clearFaults();
  await server.clearRequests();
});

const bottomTab = (page: Page, label: string) => page.getByTestId('bottom-bar').getByRole('tab', { name: label });
const selectedBottomTab = (page: Page) => page.getByTestId('bottom-bar').locator('[aria-selected="true"]').textContent();
const rows = (page: Page) => page.locator(`${TAB} [data-testid="category-rows"] [role="option"]`);
const highlighted = (page: Page) => page.locator(`${TAB} [data-testid="category-rows"] [aria-selected="true"]`).allTextContents();
const tiles = (page: Page) => page.locator(`${PANEL} [data-testid="sub-category"]`);
const events = async (a: AppPage) => (await a.hostCallsOf('point', 'onEvent')).map((c) => (c.arguments as { eventID: string }).eventID);
/**
 * An image counts as complete when it has failed too, so this waits for pictures to settle and
 * also ends while the server is down.
 */
const pictures = (page: Page) => page.waitForFunction(() => [...document.images].every((img) => img.complete));

async function showTab(page: Page): Promise<void> {
  await bottomTab(page, '搜索').tap();
  await page.locator(`${PANEL} [data-testid="sub-category"]`).first().waitFor();
}

async function expectGrid(page: Page, type: number): Promise<void> {
  // Requires the type and the finished load state together, so the tiles of the category shown
  // before are not taken for the new ones.
  await page.locator(`${PANEL}[data-type="${type}"][data-load-state="100"]`).waitFor();
  await expect.poll(() => tiles(page).allTextContents()).toEqual(SEED_SUB_CATEGORIES[type]);
}

/** Types into the top screen's field as a person does and searches by the keyboard. */
async function typeAndSearch(page: Page, screen: string, text: string): Promise<void> {
  const field = page.locator(`${screen} input`).last();
  await field.tap();
  // pressSequentially adds to what is there, and the results screen's field still holds the
  // previous search.
  await field.fill('');
  await field.pressSequentially(text);
  await field.press('Enter');
}

describe('the "搜索" tab', () => {
  it("shows the server's categories, the first highlighted, and its grid", async () => {
    await showTab(app.page);
    await expect.poll(() => rows(app.page).allTextContents()).toEqual(SERVER_ROWS);
    expect(await highlighted(app.page)).toEqual(['女装']);
    await expectGrid(app.page, 1);
    // Opening the tab asks for the first category's grid alone; the others wait for their row to
    // be tapped.
    expect((await server.requests('app/cate/children/')).map((r) => r.path)).toEqual(['app/cate/children/1']);
    await pictures(app.page);
    await screenshot(app.page, 'search-tab');
  });

  it('a row tap, after the column was dragged by a finger, loads its grid and reports its event', async () => {
    await showTab(app.page);
    // Drops the calls made so far, so the event list at the end holds those of this test's taps
    // alone.
    await app.page.evaluate(() => window.__host!.clearCalls());
    await rows(app.page).nth(2).tap();
    await expectGrid(app.page, 3);
    expect(await highlighted(app.page)).toEqual(['美妆']);

    // The last rows lie below the screen's edge: the finger drags the column up, drifting a little.
    const column = await app.page.locator(`${TAB} [data-testid="category-rows"]`).boundingBox();
    // Starts in the middle of the column, 40 pixels above its lower edge, which leaves room for
    // the 300 pixels upwards. The 6 pixels sideways must not keep it from counting as a vertical
    // drag.
    const finger = await Finger.down(app.page, column!.x + column!.width / 2, column!.y + column!.height - 40);
    await finger.moveBy(6, -300);
    await finger.lift();
    // A tap while the column still glides could miss the row it was aimed at.
    await scrollSettled(app.page);
    const last = rows(app.page).last();
    expect(await last.textContent()).toBe('文体');
    await last.tap();
    await expectGrid(app.page, 15);
    expect(await highlighted(app.page)).toEqual(['文体']);
    // Two taps, two events: the drag between them reported nothing and, as the request paths show,
    // chose no row.
    expect(await events(app)).toEqual(['10024', '10036']);
    expect((await server.requests('app/cate/children/')).map((r) => r.path)).toEqual(['app/cate/children/3', 'app/cate/children/15']);
    // Back to the first row for the tests that follow.
    await rows(app.page).first().tap();
    await expectGrid(app.page, 1);
  });

  it('a tile opens the goods results of its name; the back arrow returns to the tab as it was', async () => {
    await showTab(app.page);
    await server.clearRequests();
    // Counting starts at 0, so this is the second tile of category 1, the name the seed holds at
    // [1][1].
    await tiles(app.page).nth(1).tap();
    const results = app.page.locator(`${RESULTS}[data-type="2"]`);
    await results.locator('[data-testid="goods-card"]').first().waitFor();
    expect(await results.locator('input').inputValue()).toBe(SEED_SUB_CATEGORIES[1][1]);
    // The whole list is compared, so the tap must cause exactly one search.
    expect((await server.requests(SEARCH)).map((r) => r.query.q)).toEqual([SEED_SUB_CATEGORIES[1][1]]);
    await results.getByLabel('返回').tap();
    await results.waitFor({ state: 'detached' });
    expect(await selectedBottomTab(app.page)).toBe('搜索');
    expect(await highlighted(app.page)).toEqual(['女装']);
  });
});

describe('the search input', () => {
  it('opens from the search strip; a typed search, a search on the results screen and a hot word all reach the results and the history', async () => {
    await showTab(app.page);
    await app.page.getByTestId('search-strip').tap();
    const input = app.page.locator(INPUT);
    await input.locator('[data-testid="hot-words"] button').first().waitFor();
    // Read from the screen, because a word from this list is tapped later and then expected in the
    // results field.
    const hotWords = await input.locator('[data-testid="hot-words"] button').allTextContents();
    expect(hotWords.length).toBeGreaterThan(5);

    // The blanks are there on purpose: the field and the query keep ' 羽绒服 ' as typed, while the
    // history below files it as '羽绒服'.
    await typeAndSearch(app.page, INPUT, ' 羽绒服 ');
    const results = app.page.locator(RESULTS);
    await results.locator('[data-testid="goods-card"]').first().waitFor();
    expect(await results.locator('input').inputValue()).toBe(' 羽绒服 ');
    // The results screen's own search files its word too; coming back shows both.
    await typeAndSearch(app.page, RESULTS, '卫衣');
    await expect.poll(async () => (await server.requests(SEARCH)).map((r) => r.query.q)).toEqual([' 羽绒服 ', '卫衣']);
    await results.getByLabel('返回').tap();
    await results.waitFor({ state: 'detached' });
    // Newest first. The exact match also shows that the tile search of the earlier test, made in
    // the same app, was not filed.
    await expect.poll(() => input.locator('[data-testid="history-words"] button').allTextContents()).toEqual(['卫衣', '羽绒服']);

    await input.locator('[data-testid="hot-words"] button').filter({ hasText: hotWords[1] }).tap();
    await results.locator('[data-testid="goods-card"]').first().waitFor();
    expect(await results.locator('input').inputValue()).toBe(hotWords[1]);
    await results.getByLabel('返回').tap();
    await results.waitFor({ state: 'detached' });
    // The tapped hot word is not added: the history is the same as before it.
    expect(await input.locator('[data-testid="history-words"] button').allTextContents()).toEqual(['卫衣', '羽绒服']);
    // Despite its name, the hotWords preference holds the user's search history, not the hot words
    // on offer.
    expect((await app.prefs()).hotWords).toEqual(['卫衣', '羽绒服']);
    // Nothing the user searched reaches the log.
    expect(app.logs.some((line) => line.includes('羽绒服') || line.includes('卫衣'))).toBe(false);
    // Takes the focus out of the field, so the screenshot does not show it as being edited.
    await app.page.locator(`${INPUT} input`).blur();
    await pictures(app.page);
    await screenshot(app.page, 'search-input');
  });
});

describe.each([
  ['the "搜索" tab', '搜索', (page: Page) => page.getByTestId('search-strip')],
  ['the "首页" search box', '首页', (page: Page) => page.getByTestId('search-box')],
])('"首页" on a goods detail reached from %s', (_name, tab, opener) => {
  it(`closes the search input, the results and the detail, and the shell shows "${tab}"`, async () => {
    await bottomTab(app.page, tab).tap();
    await app.page.evaluate(() => {
      const home = window.__host!.homeState!;
      // Bound to its object, because the wrapper calls it as a plain function and it would
      // otherwise lose its this.
      const refresh = home.onRefresh.bind(home);
      const w = window as unknown as { __refreshed: number[] };
      w.__refreshed = [];
      // Notes the index and then passes the call on, so the shell still refreshes as usual while
      // being watched.
      home.onRefresh = (index, options) => {
        w.__refreshed.push(index);
        refresh(index, options);
      };
    });
    await opener(app.page).tap();
    await typeAndSearch(app.page, INPUT, '连衣裙');
    await app.page.locator(`${RESULTS} [data-testid="goods-card"]`).first().tap();
    await app.page.locator(`${DETAIL}[data-load-state="100"]`).waitFor();
    await app.page.locator(DETAIL).getByRole('button', { name: '首页' }).tap();
    // The input is the lowest of the three screens; its removal is awaited before the pages are
    // counted.
    await app.page.locator(INPUT).waitFor({ state: 'detached' });
    expect(await app.page.locator('[data-route="page"]').count()).toBe(1);
    expect(await selectedBottomTab(app.page)).toBe(tab);
    // Only the category tab's chain refreshes the shell (onto itself).
    const refreshed = await app.page.evaluate(() => (window as unknown as { __refreshed: number[] }).__refreshed);
    expect(refreshed).toEqual(tab === '搜索' ? [0] : []);
  });
});

describe.each(['android', 'ios'] as const)('as %s', (platform) => {
  it('with the server stopped shows the built-in rows and the network error; "刷新" recovers once it is back', async () => {
    // An app of its own with the service worker on, since the shared one is not opened with it
    // here and a reload without the server needs it.
    const offline = await browser.open(server, { platform, prefs: signedIn, serviceWorker: true });
    const { page } = offline;
    try {
      // Until the worker controls the page it does not answer its requests, so stopping the server
      // earlier could leave the reload with nothing to load.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
      await server.stop();
      try {
        // Starts the app again from its offline copy, so no category list from the server is left
        // in memory.
        await page.reload();
        // Right after the reload __host may not exist yet, hence the optional access.
        await page.waitForFunction(() => window.__host?.homeState !== undefined);
        await bottomTab(page, '搜索').tap();
        await page.locator(`${PANEL} [data-testid="network-error"]`).waitFor();
        expect(await rows(page).allTextContents()).toEqual(BUILT_IN);
        expect(await highlighted(page)).toEqual(['女装']);
        await pictures(page);
        await screenshot(page, `search-tab-offline-${platform}`);
      } finally {
        // Runs even when a check above fails, because later tests need the same server.
        await server.startAgain();
      }
      await page.locator(PANEL).getByRole('button', { name: '刷新' }).tap();
      await expectGrid(page, 1);
      // "刷新" sits in the grid's panel, yet the rows change from the built-in list to the server's
      // as well.
      await expect.poll(() => rows(page).allTextContents()).toEqual(SERVER_ROWS);
      expect(await highlighted(page)).toEqual(['女装']);

      // Both screens as this platform draws them.
      await pictures(page);
      await screenshot(page, `search-tab-${platform}`);
      await page.getByTestId('search-strip').tap();
      // Searching once gives this fresh app a history, so the input screenshot shows history words
      // beside the hot words.
      await typeAndSearch(page, INPUT, '口红');
      await page.locator(`${RESULTS} [data-testid="goods-card"]`).first().waitFor();
      await page.locator(RESULTS).getByLabel('返回').tap();
      await page.locator(`${INPUT} [data-testid="history-words"] button`).first().waitFor();
      await page.locator(`${INPUT} [data-testid="hot-words"] button`).first().waitFor();
      await page.locator(`${INPUT} input`).blur();
      await pictures(page);
      await screenshot(page, `search-input-${platform}`);
    } finally {
      await offline.close();
    }
  });
});
