import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandIn, server, browser, screenshot, scrollSettled, scrollToEnd, swipe, wheel, Finger, type AppPage } from './support.ts';

/**
 * The sign-in's `userId` is what the start test expects to find again in the requests.
 */
const settledPrefs = { isAssce: true, isFirst: true, isLogin: true, userId: 'u1' };
const LIST = '[data-testid="featured-list"]';

useStandIn();

async function openFeed(): Promise<AppPage> {
  // Returns only once a recommendation card exists, so callers may measure and scroll the list
  // straight away. Each caller closes the page it gets.
  const app = await browser.open(server, { prefs: settledPrefs, waitFor: '[data-testid="recommend-card"]' });
  return app;
}

const tabs = (page: Page) => page.getByTestId('channel-row').getByRole('tab').allTextContents();
const currentBanner = (page: Page) => page.locator('[data-testid="banner-page"][data-current="true"]').first().getAttribute('data-index');

/** Scrolls the featured list to an offset, as a finger would leave it. */
async function scrollList(page: Page, top: number): Promise<void> {
  // The event is sent by hand right after the offset is set, so the app's scroll handling runs
  // before this call returns instead of waiting for the browser's next frame.
  await page.locator(LIST).evaluate((el, y) => {
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

const TILES = '[data-testid="tiles"]';
const channelOf = (type: number) => `[data-testid="shop-channel-page"][data-type="${type}"]`;
const selectedTab = (page: Page) => page.getByTestId('channel-row').getByRole('tab', { selected: true }).textContent();

/** Notes in the page whether a refresh indicator showed at any moment from now on. */
async function watchPulls(page: Page): Promise<() => Promise<boolean>> {
  // The flag stays true once set, so an indicator that came and went between two checks is still
  // caught. It lives on `window`, so a reload would lose both the flag and the observer. Start the
  // watch before the gesture it is meant to judge.
  await page.evaluate(() => {
    const w = window as unknown as { __pulled: boolean };
    w.__pulled = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="refresh-indicator"]')) w.__pulled = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  // Hands back a reader and not a value, so one watch can be asked several times, as the swipe
  // test does before and after a real pull.
  return () => page.evaluate(() => (window as unknown as { __pulled: boolean }).__pulled);
}

describe('the start', () => {
  // The last entry is a prefix without a page number: any second recommendation request at the
  // start, of whatever page, would add to its count.
  const FIRST_REQUESTS = ['app/chanelItems', 'app/isOpen', 'app/newIndex', 'app/index/recommend/'];

  // The new user has no stored preferences at all and is expected to send an empty `userId`, which
  // is not the same as leaving the parameter out.
  it.each([
    { who: 'a new user', prefs: undefined, userId: '', screen: 'start-new-user' },
    { who: 'a signed-in user', prefs: settledPrefs, userId: 'u1', screen: 'start-signed-in' },
  ])('sends each first request of $who once, for the user of the stored sign-in', async ({ prefs, userId, screen }) => {
    await server.clearRequests();
    const app = await browser.open(server, { prefs, waitFor: '[data-testid="hot-goods-card"]' });
    const { page } = app;
    await page.waitForLoadState('networkidle');
    // `complete` is also true for a picture that failed, so this waits for loading to end and
    // cannot hang on a broken one.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await screenshot(page, screen);
    // A new user's start goes on once the reminder is agreed to: the shell asks for the switch then.
    if (!prefs) {
      await page.getByText('同意', { exact: true }).click();
      await page.waitForLoadState('networkidle');
    }
    const asked = await server.requests();
    for (const path of FIRST_REQUESTS) {
      const users = asked.filter((r) => r.path.startsWith(path)).map((r) => r.query.userId);
      // One comparison checks both number and user. For the signed-in start the feed must give
      // ['u1'], for the new user [''], and the channel path [undefined] because it carries no
      // user. A repeated request would add an element and fail.
      expect(users).toEqual([path === 'app/chanelItems' ? undefined : userId]);
    }
    // Messages are asked for only with a stored sign-in, so the new user's start must not send
    // this request even after agreeing.
    expect(asked.filter((r) => r.path === 'app/hasNewMsg').length).toBe(prefs ? 1 : 0);
    await app.close();
  });
});

describe('首页 tab', () => {
  it('opens on the server channels with the featured channel filled and the carousel moving', async () => {
    const app = await openFeed();
    const { page } = app;
    expect((await tabs(page)).slice(0, 3)).toEqual(['精选', '女装', '男装']);
    expect(await page.getByTestId('tile').allTextContents()).toEqual(['9.9包邮', '聚划算', '淘抢购', '今日推荐', '神券疯抢']);
    expect(await page.getByTestId('hot-goods-card').count()).toBeGreaterThan(3);
    expect(await page.getByTestId('super-activity-row').count()).toBe(3);
    expect(await page.getByTestId('recommend-card').count()).toBeGreaterThan(0);
    // A failed picture is `complete` too, but has a natural width of 0. The width is what proves
    // that a server picture was really decoded.
    await page.waitForFunction(() => [...document.images].filter((i) => i.src.includes('/mock-images/')).some((i) => i.complete && i.naturalWidth > 0));
    await screenshot(page, 'first-page-top');

    const before = await currentBanner(page);
    // Nothing touches the carousel here, so a changed index within 6 seconds can only come from
    // its own timer.
    await expect.poll(() => currentBanner(page), { timeout: 6000, interval: 250 }).not.toBe(before);
    await app.close();
  });

  it('appends the next recommendation page at the end of the list and keeps it light', async () => {
    const app = await openFeed();
    const { page } = app;
    await scrollList(page, 400);
    await scrollList(page, 1200);
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="featured-channel"] [data-testid="back-to-top"]').count()).toBe(1);
    expect(await page.locator('[data-testid="banner-strip"]').textContent()).toContain('--->');
    await screenshot(page, 'first-page-scrolled');

    // Height is measured instead of counting cards, because the number of drawn cards stays
    // bounded while the list itself grows.
    const heightBefore = await page.getByTestId('recommend-list').evaluate((el) => el.clientHeight);
    await scrollToEnd(page, LIST);
    await expect.poll(async () => (await server.requests('app/index/recommend/2')).length).toBe(1);
    await expect.poll(() => page.getByTestId('recommend-list').evaluate((el) => el.clientHeight)).toBeGreaterThan(heightBefore);
    for (let i = 0; i < 3; i++) {
      const pages = (await server.requests('app/index/recommend/')).length;
      await scrollToEnd(page, LIST);
      // Each round waits until its request is logged before scrolling again; otherwise several
      // scrolls could fall within one load and the later pages would never be asked.
      await expect.poll(async () => (await server.requests('app/index/recommend/')).length).toBeGreaterThan(pages);
    }
    // By now at least five pages have been asked for, counting the first. Staying below 30
    // elements shows that cards far from the view are taken out of the document.
    expect(await page.getByTestId('recommend-card').count()).toBeLessThan(30);

    await page.locator('[data-testid="featured-channel"] [data-testid="back-to-top"]').click();
    // Read straight after the click, so the button has to jump to the top and not glide there.
    expect(await page.locator(LIST).evaluate((el) => el.scrollTop)).toBe(0);
    await app.close();
  });

  it('keeps the cards and pictures that stay on screen while a finger scrolls the list past a range change', async () => {
    const app = await openFeed();
    const { page } = app;
    const box = (await page.locator(LIST).boundingBox())!;
    const drag = async (dy: number) => {
      // The finger goes down three quarters of the way down the list, which leaves room for a 300
      // pixel stroke upwards. The 6 pixels sideways imitate a natural drift that must not turn
      // into a channel swipe.
      const finger = await Finger.down(page, box.x + box.width / 2 + 10, box.y + box.height * 0.75);
      await finger.moveBy(6, -dy, 10);
      await finger.lift();
      await scrollSettled(page);
    };
    // Into the recommendation rows first.
    for (let i = 0; i < 4; i++) await drag(300);
    // Waits for the first picture to finish, so its first loading is not mixed up with the changes
    // watched for below.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="recommend-list"] img')?.complete === true);
    // Before each drag every drawn card gets a mark that a rebuilt element would not carry, with
    // its picture element; picture addresses written in marked cards are counted.
    const cells = '[data-testid="recommend-list"] [data-index]';
    type Marked = HTMLElement & { __mark?: boolean; __img?: Element | null };
    const mark = () =>
      page.evaluate((sel) => {
        // The marks are plain properties on the element objects. A card that is rebuilt with the
        // same index is a new object without them, and setting them changes no attribute that the
        // observer below would see.
        for (const cell of document.querySelectorAll<HTMLElement>(sel)) {
          (cell as Marked).__mark = true;
          (cell as Marked).__img = cell.querySelector('img');
        }
      }, cells);
    const onScreen = () =>
      page.evaluate(
        ([sel, list]) => {
          const view = document.querySelector(list)!.getBoundingClientRect();
          return [...document.querySelectorAll<HTMLElement>(sel)]
            .filter((cell) => {
              const r = cell.getBoundingClientRect();
              // Any overlap with the list's box counts as on screen, so cards cut off at the top
              // or bottom edge are included.
              return r.bottom > view.top && r.top < view.bottom;
            })
            .map((cell) => ({ index: Number(cell.dataset.index), marked: (cell as Marked).__mark === true, sameImg: (cell as Marked).__img === cell.querySelector('img') }));
        },
        [cells, LIST] as const,
      );
    await page.evaluate((sel) => {
      const w = window as unknown as { __srcWrites: number };
      w.__srcWrites = 0;
      new MutationObserver((changes) => {
        // Only changes inside marked cards count. A new card getting its picture is expected; a
        // card that stayed and had its address written again, even with the same value, would
        // reload or flicker.
        for (const c of changes) if ((c.target as Element).closest<HTMLElement>(sel) && ((c.target as Element).closest(sel) as Marked).__mark) w.__srcWrites++;
      }).observe(document.querySelector('[data-testid="recommend-list"]')!, { subtree: true, attributes: true, attributeFilter: ['src'] });
    }, cells);
    const firstDrawn = () => page.locator(cells).first().getAttribute('data-index');
    const startFirst = await firstDrawn();
    // Kept so that the tap at the end can pick a card that did not exist yet at this point.
    const drawnAtStart = await page.locator(cells).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.index)));
    // Short drags, each leaving most of the screen's cards on it, until the drawn range has moved.
    let before = await onScreen();
    let moved = false;
    // Marks and positions are renewed before each drag, so after the loop they describe the moment
    // just before the drag that moved the range. At most 16 drags of 120 pixels, 1,920 in all, are
    // tried.
    for (let i = 0; i < 16 && !moved; i++) {
      await mark();
      before = await onScreen();
      await drag(120);
      moved = (await firstDrawn()) !== startFirst;
    }
    expect(moved).toBe(true);
    const after = await onScreen();
    // Cards visible both before and after the last drag, matched by index. If cards 4 to 9 were
    // visible and then 6 to 11, the ones judged are 6 to 9.
    const stayed = after.filter((c) => before.some((b) => b.index === c.index));
    // Also guards the next check, since `every` is true for an empty list.
    expect(stayed.length).toBeGreaterThan(2);
    expect(stayed.every((c) => c.marked && c.sameImg)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __srcWrites: number }).__srcWrites)).toBe(0);

    // A card built ahead while the finger moved opens its goods when tapped.
    // The range may move before such a card is wholly in view: the finger goes on a little.
    const list = (await page.locator(LIST).boundingBox())!;
    let target: { x: number; y: number } | null = null;
    for (let i = 0; i < 8 && !target; i++) {
      // The first pass looks without moving; each later pass drags a little further, until a new
      // card fits completely.
      if (i > 0) await drag(120);
      for (const cell of await page.locator(cells).all()) {
        const index = Number(await cell.getAttribute('data-index'));
        const r = await cell.boundingBox();
        // Skips cards drawn at the start, cards without a box, and cards cut by either edge of the
        // list, so that the tap on the card's middle surely lands on it.
        if (drawnAtStart.includes(index) || !r || r.y < list.y || r.y + r.height > list.y + list.height) continue;
        target = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        break;
      }
    }
    expect(target).not.toBeNull();
    await page.touchscreen.tap(target!.x, target!.y);
    await page.locator('[data-testid="shop-detail"]').waitFor();
    await app.close();
  });

  it('asks for one recommendation page per arrival at the end, however often the wheel turns there', async () => {
    const app = await openFeed();
    const { page } = app;
    // Keeps the last part of each path, so "app/index/recommend/3" becomes "3" and the order of
    // pages can be compared directly.
    const asked = async () => (await server.requests('app/index/recommend/')).map((r) => r.path.split('/').pop());
    // Once the start has settled (a signed-in start may ask page 1 again), only arrivals at the end ask.
    await page.waitForLoadState('networkidle');
    await server.clearRequests();
    for (const next of ['2', '3', '4']) {
      // Taken before the wheel turns; growth beyond this height shows that the delayed page has
      // been appended and the next round may begin.
      const cards = await page.getByTestId('recommend-list').evaluate((el) => el.clientHeight);
      // The page is slow to come; meanwhile the wheel is nudged back and forth at the end.
      await server.fault('app/index/recommend/', { kind: 'slow', delayMs: 400, times: 1 });
      await wheel(page, LIST, 100_000);
      // The four nudges add up to zero and finish at the end again, so the list arrives there
      // several times while one page is still loading. None of these arrivals may send another
      // request.
      for (const nudge of [-1, 1, -1, 1]) await wheel(page, LIST, nudge);
      await expect.poll(() => page.getByTestId('recommend-list').evaluate((el) => el.clientHeight)).toBeGreaterThan(cards);
      expect((await asked()).at(-1)).toBe(next);
    }
    // Longer than the 400 ms delay, so a request queued behind the last page would show up in the
    // exact list below.
    await page.waitForTimeout(500);
    expect(await asked()).toEqual(['2', '3', '4']);
    await app.close();
  });

  it('swipes to a category channel and back to the featured channel where it was', async () => {
    const app = await openFeed();
    const { page } = app;
    // Down among the recommendations, where no row of its own scrolls sideways under the finger.
    await wheel(page, LIST, 1200);
    // The offset is read back instead of assumed, because the list may not stop at exactly 1200.
    const offset = await page.locator(LIST).evaluate((el) => el.scrollTop);
    // The signed-in start may reload the feed once more; only the swipes must not.
    await page.waitForTimeout(300);
    // A starting count is used here, so requests of the start itself do not matter, only those the
    // swipes might cause.
    const feedRequests = (await server.requests('app/newIndex')).length;
    await swipe(page, LIST, -250);
    await expect.poll(() => selectedTab(page)).toBe('女装');
    await page.locator('[data-testid="shop-channel-page"][data-type="1"]').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'first-page-category');

    await swipe(page, `${channelOf(1)} [data-testid="sort-bar"]`, 250);
    await expect.poll(() => selectedTab(page)).toBe('精选');
    expect(await page.locator(LIST).evaluate((el) => el.scrollTop)).toBe(offset);
    // Makes the comparison above meaningful: had the list never scrolled, 0 would equal 0.
    expect(offset).toBeGreaterThan(1000);
    expect((await server.requests('app/newIndex')).length).toBe(feedRequests);
    await app.close();
  });

  it('takes a sideways swipe that drifts down at the top of a channel as a swipe, never as a pull', async () => {
    const app = await openFeed();
    const { page } = app;
    await page.waitForLoadState('networkidle');
    await server.clearRequests();
    // Must be running before the first swipe, or an indicator that flashed up during it would be
    // missed.
    const pulled = await watchPulls(page);
    // At the top of "精选", then of "女装", the finger drifts 6 pixels down on its way across.
    await swipe(page, TILES, -250, 6);
    await expect.poll(() => selectedTab(page)).toBe('女装');
    await page.locator(`${channelOf(1)} [data-testid="goods-card"]`).first().waitFor();
    await swipe(page, `${channelOf(1)} [data-testid="sort-bar"]`, -250, 6);
    await expect.poll(() => selectedTab(page)).toBe('男装');
    await page.locator(`${channelOf(2)} [data-testid="goods-card"]`).first().waitFor();
    // Goes back to a channel that has already loaded. The search list checked below has two
    // entries for three swipes, so the return must not ask again.
    await swipe(page, `${channelOf(2)} [data-testid="sort-bar"]`, 250, 6);
    await expect.poll(() => selectedTab(page)).toBe('女装');
    expect(await pulled()).toBe(false);
    // Nothing was refreshed: the feed was not asked again and each channel asked its page 1 once.
    expect(await server.requests('app/newIndex')).toEqual([]);
    expect((await server.requests('solr/tbitem/searchNewItem')).map((r) => r.query.q)).toEqual(['女装', '男装']);

    // A pull that drifts a little sideways is still a pull.
    const channel = `${channelOf(1)} [data-testid="channel-scroll"]`;
    await server.clearRequests();
    const box = (await page.locator(channel).boundingBox())!;
    const finger = await Finger.down(page, box.x + 150, box.y + 20);
    await finger.moveBy(12, 220);
    await finger.lift();
    // Page 1 asked once more is the sign of a refresh, even with the finger 12 pixels off to the
    // side over its 220 pixels down.
    await expect.poll(async () => (await server.requests('solr/tbitem/searchNewItem')).map((r) => r.query.pageNo)).toEqual(['1']);
    // The same watch now reports an indicator, which also shows that its earlier `false` did not
    // come from looking for the wrong thing.
    expect(await pulled()).toBe(true);
    await app.close();
  });

  it('leads every banner to its target', async () => {
    const app = await openFeed();
    const { page } = app;
    const openApps = async () => (await app.hostCallsOf('open_other_app', 'openApp')).length;
    // What a tap led to: the goods detail, an advert page, another app or the activity picture.
    const outcome = async (appsBefore: number): Promise<string | null> => {
      if (await page.getByTestId('shop-detail').count()) return 'detail';
      if (await page.locator('[data-testid="recommend-page"][data-type="0"]').count()) return 'results';
      if (await page.locator('[data-screen="image-page"]').count()) return 'picture';
      // Handing a link to another app opens no screen here, so it shows only as a call beyond the
      // number noted before the tap. `null` means nothing has happened yet and keeps the poll
      // going.
      if ((await openApps()) > appsBefore) return 'app';
      return null;
    };
    const seen = new Set<string>();
    // Which banner is on show depends on the carousel's timer, so the kinds are gathered in any
    // order. The loop stops at four kinds, or after 14 rounds if one never comes up.
    for (let round = 0; round < 14 && seen.size < 4; round++) {
      const box = (await page.getByTestId('banner').boundingBox())!;
      const appsBefore = await openApps();
      await page.mouse.click(box.x + 60, box.y + 60);
      let led: string | null = null;
      // The poll stores its latest answer in `led`, so the value used below is the very one that
      // ended the wait.
      await expect.poll(async () => (led = await outcome(appsBefore))).not.toBeNull();
      seen.add(led!);
      if (led === 'picture') {
        await page.getByTestId('activity-picture').waitFor();
        await page.waitForFunction(() => (document.querySelector('[data-testid="activity-picture"]') as HTMLImageElement | null)?.complete === true);
        await screenshot(page, 'activity-picture');
      }
      if (led === 'results') expect(await page.getByTestId('recommend-page').textContent()).toMatch(/冬季保暖专场|美妆个护节/);
      if (led === 'app') expect((await app.hostCallsOf('open_other_app', 'openApp')).at(-1)?.arguments).toBe('taobao://m.tb.cn/h.helan-redpacket');
      // A hand-over to another app leaves the home screen on top, so going back is right only for
      // the other three outcomes.
      if (led !== 'app') await app.back();
      // Waits until the opened screen has left the document, so it cannot catch the swipe below or
      // be taken for the next banner's outcome. Passes at once when no such screen was opened.
      await page.locator('[data-screen="image-page"], [data-testid="shop-detail"], [data-testid="recommend-page"]').first().waitFor({ state: 'detached' });
      // On to the next banner with a swipe.
      await page.mouse.move(box.x + box.width - 40, box.y + 60);
      await page.mouse.down();
      // Moved in eight steps, so the carousel sees a drag with points in between and not a single
      // jump.
      await page.mouse.move(box.x + 40, box.y + 60, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
    expect([...seen].sort()).toEqual(['app', 'detail', 'picture', 'results']);
    const events = (await app.hostCallsOf('point', 'onEvent')).filter((c) => (c.arguments as { eventID: string }).eventID === '10001');
    // Each kind took at least one tap and a kind may come up twice, so four is the lower limit,
    // not the exact number.
    expect(events.length).toBeGreaterThanOrEqual(4);
    await app.close();
  });

  it('shows the fifteen fallback channels while the channel path fails', async () => {
    // The channels are asked for at the start, so the fault has to be there before the page opens.
    await server.fault('app/chanelItems', { kind: 'status', status: 500 });
    const app = await browser.open(server, { prefs: settledPrefs, waitFor: '[data-testid="featured-channel"]' });
    await expect.poll(async () => (await tabs(app.page)).length).toBe(15);
    // Index 14 is the last of fifteen, which tells the built-in row from the server's by its
    // content and not only by its length.
    expect((await tabs(app.page))[14]).toBe('其他');
    // The fault has no limit of its own and the server is shared, so it would otherwise still be
    // there for the next test's start.
    await server.clearFaults();
    await app.close();
  });

  it('offers a newer version on Android and hands the host its https address', async () => {
    const address = 'https://download.helanlife.example/app/helan-life-99.apk';
    // This kind of fault simply answers with the given body. Here the body is a proper version
    // answer, used to announce a version code of 99.
    await server.fault('app/recentVersion', {
      kind: 'malformed',
      body: { status: 1, msg: '请求成功', appVersion: { versionCode: '99', appDownloadUrl: address, upgradeContent: '1.全新首页\n2.修复已知问题' } },
    });
    const app = await browser.open(server, { prefs: settledPrefs, waitFor: 'text=立即更新' });
    expect((await app.hostCallsOf('point', 'wifiTip')).length).toBe(1);
    await screenshot(app.page, 'update-tip');
    await app.page.getByText('立即更新').click();
    // Compared as a whole list: the host must be called once, with the address unchanged from the
    // server's answer.
    expect((await app.hostCallsOf('point', 'onUpdate')).map((c) => c.arguments)).toEqual([address]);
    await server.clearFaults();
    await app.close();
  });
});
