// Fault drills: the stand-in server fails a path in each way a real one can, and every screen that
// asks it must show its error state, come back on a pull or "刷新", keep what is stored and shown,
// and send each request once however fast the user taps.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../mock-server/server.ts';
import { useStandIn, server, app, pull, screenshot, wheel, appStarted } from './support.ts';

/**
 * The search drill below searches "加厚", already the first of these two words, so filing it
 * correctly leaves the stored list at two entries in the same order.
 */
const settledPrefs = { isAssce: true, isFirst: true, isLogin: true, userId: '1001', invitationCode: 'HL1001', hotWords: ['加厚', '男'] };
/**
 * Must not be shorter than the app's own request time-out. If it were, `outwait` would stop the
 * clock too early and the cases with no answer would still be waiting when their error view is
 * looked for.
 */
const REQUEST_TIMEOUT_MS = 30_000;
const FEATURED = '[data-testid="featured-channel"]';
const FEATURED_LIST = '[data-testid="featured-list"]';

/** The four ways a path fails, with the view each leaves and how the user gets past it. */
interface FaultCase {
  label: string;
  fault: Fault;
  view: 'data-load-error' | 'network-error';
  recover: 'retry' | 'pull';
}

/**
 * These rows are spread into most of the tables below, so a row added here runs against the feed,
 * the goods lists and the silent paths alike. `view` and `recover` belong together: the load-error
 * view has a button to press, while the network-error view is left by a pull.
 */
const failures: FaultCase[] = [
  { label: 'status 500', fault: { kind: 'status', status: 500 }, view: 'data-load-error', recover: 'retry' },
  { label: 'a body that is not JSON', fault: { kind: 'notjson' }, view: 'network-error', recover: 'pull' },
  { label: 'nothing within the time-out', fault: { kind: 'hang' }, view: 'network-error', recover: 'pull' },
];

/** A goods list whose fields have the wrong kinds. */
const malformedGoods = { total: '12', startPage: 1, endPage: 1, footer: null, rows: 'none' };

/** Everything the app keeps in its preference store. */
function stored(): Promise<Record<string, string>> {
  // Only keys with the preference prefix are kept, so anything else in local storage cannot upset
  // a before-and-after comparison. The values stay the raw strings that local storage holds, and
  // `toEqual` does not depend on key order.
  return app.page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.'))));
}

/**
 * The bottom screen counts too, so 1 means nothing is open over it. The clean-up and the
 * double-tap drills both rely on that base.
 */
const pageCount = () => app.page.locator('[data-route="page"]').count();
const dialogCount = () => app.page.locator('[data-route="dialog"]').count();

/** Starts the app again on the same store, as a person reopening it would. */
async function restart(): Promise<void> {
  // A reload keeps local storage and also any route handlers set on the page, so a refusal
  // installed before this call meets the very first requests of the new start.
  await app.page.reload();
  await app.page.waitForFunction(appStarted);
}

async function openScreen(name: string, root: string): Promise<void> {
  await app.page.evaluate((n) => window.__host!.open(n), name);
  // Screens stay in the document under the ones opened over them, so the last match is taken as
  // the screen just opened.
  await app.page.locator(root).last().waitFor();
}

/** Lets a request that gets no answer run past the app's time-out, on the page's fake clock. */
async function outwait(fault: Fault): Promise<void> {
  // Only a request that gets no answer needs the clock moved, here by 31,000 ms; the other faults
  // end by themselves. The request must already have been sent, because a timer set after the jump
  // would count its full time from there.
  if (fault.kind === 'hang') await app.page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
}

/** Scrolls a list as a finger would: the browser's own scroll events only. */
async function scrollTo(selector: string, top: number | 'end'): Promise<void> {
  await app.page.locator(selector).first().evaluate((el, y) => {
    // The browser limits `scrollTop` to the largest possible offset, so the full `scrollHeight`
    // lands exactly at the end.
    el.scrollTop = y === 'end' ? el.scrollHeight : y;
  }, top);
}

async function recover(how: FaultCase['recover'], root: string, scroller: string): Promise<void> {
  // The button is looked up inside `root`, because other screens may still be mounted beneath. The
  // click also demands a single match, so two error views in one screen would fail the drill.
  if (how === 'retry') await app.page.locator(`${root} [data-testid="data-load-error"]`).getByRole('button', { name: '刷新' }).click();
  else await pull(app.page, `${root} ${scroller}`, 220);
}

useStandIn({ prefs: settledPrefs });

beforeAll(async () => {
  // Time flows as usual, but a drill can run the clock past the request time-out at once.
  await app.page.clock.install();
  // The page was loaded before the clock was installed. Reloading makes the app set all its
  // start-up timers on the replaced clock, which `outwait` needs to be able to run them forward.
  await restart();
});

// The order matters. Handlers and faults go first, so a screen uncovered on the way back gets
// normal answers if it asks again. The request log is cleared last, so whatever was sent while
// leaving is not counted by the next drill.
afterEach(async () => {
  await app.page.unrouteAll({ behavior: 'ignoreErrors' });
  await server.clearFaults();
  // One step back may close only a dialog and leave its screen, so both counts are read again each
  // time round. The limit of 8 ends the clean-up even if something refuses to close.
  for (let i = 0; i < 8 && ((await pageCount()) > 1 || (await dialogCount()) > 0); i++) {
    await app.back();
    await app.page.waitForTimeout(60);
  }
  await server.clearRequests();
});

describe('the server unreachable at start', () => {
  it('shows the network-error view and the fallback channels, and a pull brings the feed once the server answers', async () => {
    // Taken before the outage, so the two comparisons below cover first the failed start and then
    // the recovery.
    const before = await stored();
    // Only the app's own files load; every server path is refused as by a server that is down.
    await app.page.route('**/*', (route) => {
      const { pathname } = new URL(route.request().url());
      // The test is on the start of the path: "/images/a.png" loads, while "/mock-images/a.png"
      // does not match and is refused along with the data paths.
      if (pathname === '/' || pathname.startsWith('/assets/') || pathname.startsWith('/images/')) return route.continue();
      return route.abort('connectionrefused');
    });
    // The refusal has to be in place before this reload, since the drill is about the requests the
    // start itself sends.
    await restart();
    await app.page.locator(`${FEATURED} [data-testid="network-error"]`).waitFor();
    // Polled because the fallback row can only be drawn once the channel request has failed, which
    // may come after the error view.
    await expect.poll(() => app.page.getByTestId('channel-row').getByRole('tab').count()).toBe(15);
    expect(await stored()).toEqual(before);

    // With `wait`, handlers still running finish first, so no late refusal can hit a request that
    // the pull below sends.
    await app.page.unrouteAll({ behavior: 'wait' });
    await server.clearRequests();
    await pull(app.page, FEATURED_LIST, 220);
    await app.page.locator(`${FEATURED} [data-testid="recommend-card"]`).first().waitFor();
    await app.page.locator(`${FEATURED} [data-testid="tile"]`).first().waitFor();
    // The log was emptied just before the pull, so this single entry is the pull's own. The next
    // line does the same for the recommendations and also checks that they begin again at page 1.
    expect((await server.requests('app/newIndex')).length).toBe(1);
    expect((await server.requests('app/index/recommend/')).map((r) => r.path)).toEqual(['app/index/recommend/1']);
    expect(await stored()).toEqual(before);
  });
});

describe('the featured channel', () => {
  describe.each(failures)('with app/newIndex answering $label at start', ({ fault, view, recover: how }) => {
    it(`shows ${view} and recovers by ${how}, asking the feed once`, async () => {
      const before = await stored();
      // Set before the restart so that the start's own feed request meets the fault. The clock is
      // moved only after the restart, when that request is already waiting.
      await server.fault('app/newIndex', fault);
      await restart();
      await outwait(fault);
      await app.page.locator(`${FEATURED} [data-testid="${view}"]`).waitFor();
      await server.clearFaults();
      // Emptied after the error view is up and before the recovery, so the count of 1 below leaves
      // out the failed request and catches a recovery that asks twice.
      await server.clearRequests();
      await recover(how, FEATURED, FEATURED_LIST);
      await app.page.locator(`${FEATURED} [data-testid="tile"]`).first().waitFor();
      await app.page.locator(`${FEATURED} [data-testid="recommend-card"]`).first().waitFor();
      expect((await server.requests('app/newIndex')).length).toBe(1);
      // Neither the failed start nor the recovery may change a stored preference, the sign-in
      // included.
      expect(await stored()).toEqual(before);
    });
  });

  it('with a malformed feed shows the list without the feed parts, and a pull fills them', async () => {
    // The body is valid JSON with a text and a number where the feed has parts to draw.
    // Recommendations come from another path, so their cards still appear and show that one
    // unreadable answer does not blank the list.
    await server.fault('app/newIndex', { kind: 'malformed', body: { indexBanners: 'none', underBanners: 3, hotGoods: [] } });
    await restart();
    await app.page.locator(`${FEATURED} [data-testid="recommend-card"]`).first().waitFor();
    expect(await app.page.locator(`${FEATURED} [data-testid="tile"]`).count()).toBe(0);
    await server.clearFaults();
    await pull(app.page, FEATURED_LIST, 220);
    await expect.poll(() => app.page.locator(`${FEATURED} [data-testid="tile"]`).count()).toBe(5);
  });

  // The added row has no view and no way to recover, because an unreadable later page is dropped
  // without an error view. `as const` keeps those nulls apart from the other values, so the test
  // can branch on `view === null`.
  describe.each([...failures, { label: 'a malformed list', fault: { kind: 'malformed', body: malformedGoods }, view: null, recover: null }] as const)(
    'with the next recommendation page answering $label',
    ({ fault, view, recover: how }) => {
      it('keeps the rows already shown', async () => {
        // The featured channel is the bottom screen and outlives each case. Without a restart the
        // list would still hold the pages and the error left by the case before.
        await restart();
        const cards = app.page.locator(`${FEATURED} [data-testid="recommend-card"]`);
        await cards.first().waitFor();
        const firstTitle = await cards.first().textContent();
        // Only page 2 is made to fail, and only once page 1 is on screen, so there are rows that
        // could be lost.
        await server.fault('app/index/recommend/2', fault);
        // Marks where this case's log begins, so the same parse message from an earlier case
        // cannot satisfy the check below.
        const logged = app.logs.length;
        await scrollTo(FEATURED_LIST, 'end');
        await outwait(fault);
        if (view === null) {
          // A page that cannot be read adds nothing and takes nothing away.
          await expect.poll(() => app.logs.slice(logged).some((l) => l.includes('FirstPageRecommendBean.fromJson'))).toBe(true);
          // The list draws only the cards near the view, so the first drawn card is the first of
          // the list only at the top. The title is compared after scrolling back for that reason.
          await scrollTo(FEATURED_LIST, 0);
          await expect.poll(() => cards.first().textContent()).toBe(firstTitle);
          expect(await app.page.locator(`${FEATURED} [data-testid="network-error"], ${FEATURED} [data-testid="data-load-error"]`).count()).toBe(0);
          return;
        }
        await app.page.locator(`${FEATURED} [data-testid="${view}"]`).waitFor();
        await wheel(app.page, FEATURED_LIST, 100_000);
        await screenshot(app.page, `featured-later-page-${view}`);
        await server.clearFaults();
        await server.clearRequests();
        // The error ends the list under the rows; a pull starts from the list's top.
        // The error ends the list under the rows: a pull starts from the list's top, below the carousel
        // (which takes a touch as its own).
        if (how === 'pull') {
          await wheel(app.page, FEATURED_LIST, -100_000);
          await pull(app.page, FEATURED_LIST, 220, 12, 220);
        } else await recover(how, FEATURED, FEATURED_LIST);
        await cards.first().waitFor();
        // "刷新" asks the failed page again and appends it; a pull starts over at page 1.
        const expected = how === 'retry' ? ['app/index/recommend/2'] : ['app/index/recommend/1'];
        // The whole list of paths is compared: the button must give page 2 alone and a pull page 1
        // alone. Asking page 1 after the button would mean the rows were fetched anew instead of
        // kept.
        await expect.poll(async () => (await server.requests('app/index/recommend/')).map((r) => r.path)).toEqual(expected);
        await scrollTo(FEATURED_LIST, 0);
        await expect.poll(() => cards.first().textContent()).toBe(firstTitle);
      });
    },
  );

  it.each([...failures.map((f) => [f.label, f.fault] as const), ['a malformed list', { kind: 'malformed', body: { status: 1, msg: '成功', data: 'none' } }] as const])(
    'with app/chanelItems answering %s shows the fifteen fallback channels over a working feed',
    async (_label, fault) => {
      // The extra row's body is a normal-looking envelope with a text where the channel list
      // belongs. It must end in the same fallback as a request that fails outright.
      await server.fault('app/chanelItems', fault);
      await restart();
      await outwait(fault);
      await expect.poll(() => app.page.getByTestId('channel-row').getByRole('tab').count()).toBe(15);
      // Channels and recommendations come from separate paths, so losing the first must not hold
      // back the second.
      await app.page.locator(`${FEATURED} [data-testid="recommend-card"]`).first().waitFor();
    },
  );
});

/** The goods lists opened on their own, with the path that fills each. */
const goodsScreens = [
  { screen: 'advert results', open: 'recommendAdvert', path: 'app/adsPageData', root: '[data-testid="recommend-page"]', scroller: '[data-testid="goods-scroll"]' },
  { screen: 'category results', open: 'recommendCategory', path: 'solr/tbitem/searchItem', root: '[data-testid="recommend-page"]', scroller: '[data-testid="goods-scroll"]' },
  { screen: 'keyword results', open: 'recommendKeyword', path: 'solr/tbitem/searchNewItem', root: '[data-testid="recommend-page"]', scroller: '[data-testid="goods-scroll"]' },
  { screen: 'category channel', open: 'shopChannel', path: 'solr/tbitem/searchNewItem', root: '[data-testid="shop-channel-page"]', scroller: '[data-testid="channel-scroll"]' },
];

describe.each(goodsScreens)('the $screen', ({ open, path, root, scroller }) => {
  const cards = `${root} [data-testid="goods-card"]`;

  // The malformed list parses as JSON, so it is treated as an answer without goods: the "no-data"
  // view shows instead of an error view, and a pull is the way on.
  it.each([...failures, { label: 'a malformed list', fault: { kind: 'malformed', body: malformedGoods } as Fault, view: 'no-data', recover: 'pull' } as const])(
    `with ${path} answering $label shows $view and recovers by $recover, asking once`,
    async ({ fault, view, recover: how }) => {
      const before = await stored();
      await server.fault(path, fault);
      // The screen asks for its goods as it opens, so the fault has to be set on the line before.
      await openScreen(open, root);
      await outwait(fault);
      await app.page.locator(`${root} [data-testid="${view}"]`).waitFor();
      await server.clearFaults();
      await server.clearRequests();
      await recover(how, root, scroller);
      await app.page.locator(cards).first().waitFor();
      // Query values are text, hence '1' and not 1. A recovery that sent two requests would give
      // ['1', '1'], and one that skipped ahead would give ['2'].
      expect((await server.requests(path)).map((r) => r.query.pageNo)).toEqual(['1']);
      expect(await stored()).toEqual(before);
    },
  );
});

// The category results row is filtered out by its `open` value, so three of the four screens run
// here. A screen added to the table joins this drill by itself.
describe.each(goodsScreens.filter((s) => s.open !== 'recommendCategory'))('the $screen with a later page failing', ({ open, path, root, scroller }) => {
  it('shows the load-error view, and "刷新" brings back the rows shown with the failed page after them', async () => {
    await openScreen(open, root);
    const titles = app.page.locator(`${root} [data-testid="goods-title"]`);
    await titles.first().waitFor();
    const shown = await titles.allTextContents();
    // `times: 1` spends the fault on the first request for page 2. The retry is then answered
    // normally without clearing faults in between.
    await server.fault(path, { kind: 'status', status: 500, times: 1 });
    await scrollTo(`${root} ${scroller}`, 'end');
    await app.page.locator(`${root} [data-testid="data-load-error"]`).waitFor();
    // Drops the first load and the failed attempt from the log, leaving only what the button
    // sends.
    await server.clearRequests();
    await recover('retry', root, scroller);
    await titles.first().waitFor();
    await scrollTo(`${root} ${scroller}`, 0);
    // Only the first four titles are compared, because the number of rows drawn at one time can
    // differ before and after.
    await expect.poll(async () => (await titles.allTextContents()).slice(0, 4)).toEqual(shown.slice(0, 4));
    // Page 2 alone proves that the earlier rows came back from what the screen already held;
    // fetching them again would add a '1'.
    expect((await server.requests(path)).map((r) => r.query.pageNo)).toEqual(['2']);
  });
});

describe('paths whose failure is silent', () => {
  const kinds = [...failures.map((f) => [f.label, f.fault] as const)];

  // The extra row sends the boolean `true`, which a loose truth test would take as "on". A value
  // of the wrong kind has to count as off.
  it.each([...kinds, ['a switch of the wrong kind', { kind: 'malformed', body: { isOpen: true } }] as const])(
    'app/isOpen answering %s leaves the switch off: reduced cards and "优惠价"',
    async (_label, fault) => {
      await server.fault('app/isOpen', fault);
      await openScreen('recommendKeyword', '[data-testid="recommend-page"]');
      await outwait(fault);
      await app.page.locator('[data-testid="recommend-page"] [data-testid="goods-card"]').first().waitFor();
      // Exactly one element may carry the text. The line below checks the other half of the
      // reduced look: no card has a commission line.
      expect(await app.page.locator('[data-testid="recommend-page"]').getByText('优惠价').count()).toBe(1);
      expect(await app.page.locator('[data-testid="recommend-page"] [data-testid="commission-line"]').count()).toBe(0);
    },
  );

  it.each([...kinds, ['sub-categories of the wrong kind', { kind: 'malformed', body: [{ cateId: 'x', name: 3 }] }] as const])(
    'app/cate/children/ answering %s shows the goods without the sub-category grid; "刷新" later brings it',
    async (_label, fault) => {
      const channel = '[data-testid="shop-channel-page"]';
      await server.fault('app/cate/children/', fault);
      await openScreen('shopChannel', channel);
      await outwait(fault);
      await app.page.locator(`${channel} [data-testid="goods-card"]`).first().waitFor();
      // A count of zero is true at once, so the pause gives a grid that should not come the time
      // to appear before it is checked.
      await app.page.waitForTimeout(150);
      expect(await app.page.locator(`${channel} [data-testid="sub-category"]`).count()).toBe(0);
    },
  );
});

/** The goods screens that show their cards reduced while the server switch is off. */
const switchScreens = [
  { screen: 'featured channel', open: null, root: FEATURED, scroller: FEATURED_LIST, card: 'recommend-card', full: 'shop-line', goods: 'app/index/recommend/' },
  { screen: 'keyword results', open: 'recommendKeyword', root: '[data-testid="recommend-page"]', scroller: '[data-testid="goods-scroll"]', card: 'goods-card', full: 'commission-line', goods: 'solr/tbitem/searchNewItem' },
  { screen: 'category channel', open: 'shopChannel', root: '[data-testid="shop-channel-page"]', scroller: '[data-testid="channel-scroll"]', card: 'goods-card', full: 'commission-line', goods: 'solr/tbitem/searchNewItem' },
];

describe.each(switchScreens)('the $screen after an outage', ({ screen, open, root, scroller, card, full, goods }) => {
  // Compared with the text of the table row: if that `screen` label is reworded, the sub-category
  // checks below are skipped without any failure.
  const grid = screen === 'category channel';

  it(`a pull asks again for the switch${grid ? ' and the sub-categories' : ''} that had failed, and the cards come back whole`, async () => {
    const count = async (path: string) => (await server.requests(path)).length;
    await server.fault('app/isOpen', { kind: 'status', status: 500 });
    if (grid) await server.fault('app/cate/children/', { kind: 'status', status: 500 });
    // A row with no `open` is the bottom screen, which can only meet the faults by starting again.
    if (open) await openScreen(open, root);
    else await restart();
    await app.page.locator(`${root} [data-testid="${card}"]`).first().waitFor();
    // Cards may be drawn before the switch has answered. Waiting for the network to go quiet makes
    // sure the failed answer has arrived before the full lines are counted.
    await app.page.waitForLoadState('networkidle');
    expect(await app.page.locator(`${root} [data-testid="${full}"]`).count()).toBe(0);

    await server.clearFaults();
    await server.clearRequests();
    await pull(app.page, `${root} ${scroller}`, 220);
    await app.page.locator(`${root} [data-testid="${full}"]`).first().waitFor();
    if (grid) await app.page.locator(`${root} [data-testid="sub-category"]`).first().waitFor();
    // The failed answer must not be remembered as "off" for good: the pull asks again, exactly
    // once.
    expect(await count('app/isOpen')).toBe(1);
    if (grid) expect(await count('app/cate/children/')).toBe(1);

    // Once they answered, a pull asks neither again.
    await server.clearRequests();
    await pull(app.page, `${root} ${scroller}`, 220);
    // Shows that the second pull really reloaded the goods. Without it the two zero counts below
    // would also pass for a pull that did nothing.
    await expect.poll(() => count(goods)).toBeGreaterThan(0);
    await app.page.waitForLoadState('networkidle');
    expect(await count('app/isOpen')).toBe(0);
    // Checked for all three screens; the two without a sub-category grid should never ask this
    // path.
    expect(await count('app/cate/children/')).toBe(0);
  });
});

describe('double taps', () => {
  const SEARCH = 'solr/tbitem/searchNewItem';
  const results = '[data-testid="recommend-page"]';
  const channel = '[data-testid="shop-channel-page"]';

  it.each([
    ['the results sales cell', 'recommendKeyword', results, 'sort-sales', SEARCH],
    ['the results price cell', 'recommendKeyword', results, 'sort-price', SEARCH],
    ['the advert sales cell', 'recommendAdvert', results, 'sort-sales', 'app/adsPageData'],
    ['the channel price cell', 'shopChannel', channel, 'sort-price', SEARCH],
    ['the coupon switch', 'recommendKeyword', results, 'coupon-switch', SEARCH],
  ])('on %s send one request and leave one loading dialog', async (_label, open, root, cell, path) => {
    await openScreen(open, root);
    await app.page.locator(`${root} [data-testid="goods-card"]`).first().waitFor();
    await server.clearRequests();
    // The 400 ms delay keeps the first request open, and its dialog up, while the second tap
    // lands. An instant answer could hide a dialog stacked on another.
    await server.fault(path, { kind: 'slow', delayMs: 400 });
    await app.page.locator(`${root} [data-testid="${cell}"]`).dblclick();
    await app.page.locator('[data-testid="loading-dialog"]').waitFor();
    expect(await app.page.locator('[data-testid="loading-dialog"]').count()).toBe(1);
    await app.page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
    // Longer than the delay, so a second request held back until the first answer would be in the
    // log by now.
    await app.page.waitForTimeout(500);
    expect((await server.requests(path)).map((r) => r.query.pageNo)).toEqual(['1']);
  });

  // Each row carries its own way of tapping twice. `void` discards the result, so both functions
  // have the same promise type.
  it.each([
    ['the search button', async () => void (await app.page.locator('[data-testid="search-button"]').dblclick())],
    ['the search key', async () => {
      const input = app.page.locator(`${results} input`);
      await input.press('Enter');
      await input.press('Enter');
    }],
  ])('on %s send one search and file the word once', async (_label, tapTwice) => {
    await openScreen('recommendKeyword', results);
    await app.page.locator(`${results} [data-testid="goods-card"]`).first().waitFor();
    // `fill` replaces what the field holds, so the query is exactly this word whatever keyword the
    // screen opened with.
    await app.page.locator(`${results} input`).fill('加厚');
    await server.clearRequests();
    await server.fault(SEARCH, { kind: 'slow', delayMs: 400 });
    await tapTwice();
    await app.page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
    await app.page.waitForTimeout(500);
    expect((await server.requests(SEARCH)).map((r) => r.query.q)).toEqual(['加厚']);
    // The word was already stored, so a correct filing leaves two entries. Adding it again for
    // either tap would make the list longer.
    expect((await app.prefs()).hotWords).toEqual(['加厚', '男']);
  });

  it('on the gift picture ask for the red packet once and show its amount once', async () => {
    await app.page.waitForFunction(() => window.__host?.homeState !== undefined);
    // Calls the home screen's refresh handler directly with a registration result, which brings up
    // the gift picture without going through the sign-up screens.
    await app.page.evaluate(() => window.__host!.homeState!.onRefresh(1, { isRegister: true }));
    await app.page.getByTestId('dialog-picture').dblclick();
    await app.page.getByTestId('gift-amount').waitFor();
    await app.page.waitForTimeout(400);
    // The log is not emptied in this drill; the count relies on the clean-up after the previous
    // one.
    expect((await server.requests('register/openRedPackage')).length).toBe(1);
    expect(await app.page.getByTestId('gift-amount').count()).toBe(1);
    expect(await dialogCount()).toBe(1);
    // The second tap opened nothing on the screen the closing picture uncovered.
    expect(await pageCount()).toBe(1);
  });

  it('on a banner open its one target once', async () => {
    const banner = app.page.getByTestId('banner');
    await banner.waitFor();
    const box = (await banner.boundingBox())!;
    await server.clearRequests();
    await app.page.mouse.dblclick(box.x + 60, box.y + 60);
    await app.page.waitForTimeout(400);
    // The bottom screen is taken off, leaving only what the two taps opened.
    const opened = (await pageCount()) - 1;
    const otherApps = (await app.hostCallsOf('open_other_app', 'openApp')).length;
    // A banner leads to a screen or hands a link to another app: one of them, once.
    expect(opened + otherApps).toBe(1);
    // The banner on show decides the target, so an advert page may or may not be asked for. Two
    // requests would mean that both taps got through.
    expect((await server.requests('app/adsPageData')).length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a tile', `${FEATURED} [data-testid="tile"]`, 'app/adsPageData', results],
    ['the hot-goods title', `${FEATURED} [data-testid="hot-goods-title"]`, 'app/adsPageData', results],
    ['a sub-category', `${channel} [data-testid="sub-category"]`, SEARCH, '[data-testid="recommend-page"][data-type="3"]'],
  ])('on %s open one screen that asks once', async (_label, target, path, opened) => {
    if (target.startsWith(channel)) await openScreen('shopChannel', channel);
    // Read after the channel has been opened, so "one more" holds for every row: a tile goes from
    // 1 to 2, a sub-category from 2 to 3.
    const pagesBefore = await pageCount();
    await app.page.locator(target).first().waitFor();
    // The channel's own goods come from the same search path as the sub-category results, so its
    // request must leave the log before the taps.
    await server.clearRequests();
    await app.page.locator(target).first().dblclick();
    await app.page.locator(`${opened} [data-testid="goods-card"]`).first().waitFor();
    await app.page.waitForTimeout(400);
    expect(await pageCount()).toBe(pagesBefore + 1);
    expect((await server.requests(path)).length).toBe(1);
  });
});
