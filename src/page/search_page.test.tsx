/*
 * Drives the category tab against a fake server that answers the channel list at once but holds
 * back the sub-category replies until a test calls answer. That lets the tests choose the order in
 * which replies arrive and check that the grid follows the highlighted row. A test calls start,
 * then openTab, settles so that the channel reply is in, and then releases the held replies. The
 * remaining tests cover the error views with their retry and the screens opened from the tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, gate, httpError, type Answer } from '../testing/test_fake_server.ts';
import { renderApp, settle, type Mounted } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import type { HomePageState } from './home_page.tsx';
import { SearchPage } from './search_page.tsx';

/**
 * In row order, with types 1 to 10: the row at position 2 is 美妆, type 3.
 */
const BUILT_IN = ['女装', '母婴', '美妆', '日用', '鞋包', '美食', '文体', '数码', '男装', '内衣'];
/**
 * The category type follows as the rest of the path, and is cut off again to tell the requests
 * apart.
 */
const CHILDREN = 'app/cate/children/';

let host: FakeHost;
let server: FakeServer;
/** The sub-category requests not answered yet, in the order sent. */
let held: Array<{ type: string; answer: (answer: Answer) => void }>;

/** Two sub-categories named after their category type. */
const childrenOf = (type: string) => [1, 2].map((i) => ({ id: i, pid: Number(type), cateId: Number(type) * 100 + i, name: `类${type}-${i}`, status: true, picPath: null }));

function start(channels: Answer, children: (type: string) => Answer = (type) => childrenOf(type)): void {
  held = [];
  server = new FakeServer()
    .on('app/chanelItems', channels)
    .on('app/isOpen', { isOpen: 'true' })
    .on('solr/tbitem/searchNewItem', { total: 0, startPage: 1, endPage: 1, footer: null, rows: [] })
    .on(CHILDREN, (_q: URLSearchParams, path: string) => {
      const type = path.slice(CHILDREN.length);
      // One gate per request, so replies can be released one by one and out of order.
      const reply = gate<Answer>();
      held.push({ type, answer: reply.open });
      // Opening a gate with undefined means the usual reply. It is worked out on release, not when
      // the request was sent, so a test can change what children returns in between.
      return reply.promise.then((answer) => (answer === undefined ? children(type) : answer));
    });
  server.install();
}

/** Lets the held sub-category replies arrive, the last sent first unless told. */
async function answer(order: 'last first' | 'in order' = 'last first'): Promise<void> {
  // Takes the held replies out of the list, so a request sent while these arrive waits for the
  // next call of answer.
  const replies = held.splice(0);
  for (const reply of order === 'last first' ? replies.reverse() : replies) {
    reply.answer(undefined);
    // Settling between two replies lets the first take full effect before the next, which is what
    // makes the order count.
    await settle();
  }
}

/**
 * The cast passes a bare object as home state, since onRefresh is what the tab itself calls on it.
 */
function openTab(): { app: Mounted; onRefresh: ReturnType<typeof vi.fn> } {
  const onRefresh = vi.fn();
  const app = renderApp(new SearchPage({ onRefresh } as unknown as HomePageState));
  return { app, onRefresh };
}

const rows = (app: Mounted) => within(app.getByTestId('category-rows')).getAllByRole('option');
const rowTexts = (app: Mounted) => rows(app).map((r) => r.textContent);
/**
 * A list rather than one text, so that a second row left selected would show up.
 */
const highlighted = (app: Mounted) => rows(app).filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.textContent);
/**
 * Empty when an error view stands in place of the grid.
 */
const tiles = (app: Mounted) => [...app.container.querySelectorAll('[data-testid="sub-category-grid"] [data-testid="sub-category"]')].map((t) => t.textContent);
const asked = () => server.requests(CHILDREN).map((r) => r.path.slice(CHILDREN.length));
const channel = (...items: Array<[number, string]>) => ({ status: 1, msg: 'ok', data: items.map(([type, text]) => ({ type, text })) });

beforeEach(() => {
  localStorage.clear();
  DataUtils.debugReset();
  host = FakeHost.attach();
});

afterEach(() => {
  // The unmount disposes the tab, which reports the page end, before the host is detached.
  cleanup();
  vi.unstubAllGlobals();
  FakeHost.detach();
});

describe('the category rows', () => {
  // Columns are the channel reply, the rows shown and the types asked for. The first channel of an
  // accepted list is dropped, so three items give two rows and a single item is too few. If the
  // first remaining row is type 1, its grid is already on the way and nothing more is asked; 美妆 in
  // front has type 3, hence a second request.
  it.each<[string, Answer, string[], string[]]>([
    ['the channel request fails', 'down', BUILT_IN, ['1']],
    ['the channel request meets an HTTP error', httpError(500), BUILT_IN, ['1']],
    ['the channel list is refused', { status: 0, msg: '失败', data: [{ type: 3, text: '美妆' }, { type: 4, text: '日用' }] }, BUILT_IN, ['1']],
    ['the channel list holds one item', channel([0, '精选']), BUILT_IN, ['1']],
    ['the channel list holds three items', channel([0, '精选'], [1, '女装'], [2, '母婴']), ['女装', '母婴'], ['1']],
    ['the channel list starts with another category', channel([0, '精选'], [3, '美妆'], [2, '母婴']), ['美妆', '母婴'], ['1', '3']],
  ])('when %s', async (_name, channels, expectedRows, expectedAsked) => {
    start(channels);
    const { app } = openTab();
    await settle();
    // The grid of type 1 asked at the start arrives last, after the server's list is in.
    await answer('last first');
    expect(rowTexts(app)).toEqual(expectedRows);
    expect(highlighted(app)).toEqual([expectedRows[0]]);
    expect(asked()).toEqual(expectedAsked);
    // The last type asked is the one to show. With 1 and 3 asked, the reply for 3 arrives first
    // and the late one for 1 is dropped, as its request number 1 is no longer the latest, 2.
    const type = expectedAsked.at(-1)!;
    expect(tiles(app)).toEqual([`类${type}-1`, `类${type}-2`]);
    // The panel's type comes from the selection, not from the reply, so this checks that both
    // agree.
    expect(app.getByTestId('sub-category-panel').dataset.type).toBe(type);
  });

  // The opening request has number 1, the taps on types 3 and 4 get 2 and 3. The reply for 4 comes
  // first and is shown; the one for 3 carries number 2 and is ignored.
  it('leaves the grid of the highlighted row when the replies of two quick taps arrive the wrong way round', async () => {
    start('down');
    const { app } = openTab();
    await settle();
    await answer();
    act(() => fireEvent.click(rows(app)[2]));
    act(() => fireEvent.click(rows(app)[3]));
    // Until a reply comes the grid keeps what it shows.
    expect(tiles(app)).toEqual(['类1-1', '类1-2']);
    await answer('last first');
    expect(highlighted(app)).toEqual(['日用']);
    expect(tiles(app)).toEqual(['类4-1', '类4-2']);
    expect(asked()).toEqual(['1', '3', '4']);
    // The event number is 10022 plus the row's position, so positions 2 and 3 give 10024 and
    // 10025.
    expect(host.callsOn('point', 'onEvent').map((c) => c.args)).toEqual([{ eventID: '10024' }, { eventID: '10025' }]);
  });
});

describe('the sub-category grid', () => {
  // A reply of the wrong shape throws while it is parsed and ends in the same view as a lost
  // connection, whereas an HTTP error has a view of its own. An empty list counts as a good answer
  // without content, so no retry is tried for it.
  it.each<[string, Answer, string, boolean]>([
    ['no connection', 'down', 'network-error', true],
    ['an HTTP error', httpError(502), 'data-load-error', true],
    ['a reply that is not a list', { rows: [] }, 'network-error', true],
    ['a malformed sub-category', [{ cateId: 1, status: 1 }], 'network-error', true],
    ['an empty list', [], 'no-data', false],
  ])('shows its view after %s, and "刷新" asks the highlighted row again', async (_name, reply, view, retry) => {
    let failing = true;
    start('down', (type) => (failing ? reply : childrenOf(type)));
    const { app } = openTab();
    await settle();
    act(() => fireEvent.click(rows(app)[1]));
    // Two replies are held, type 1 from the opening and type 2 from the tap. The first is out of
    // date by now, so the view comes from the second.
    await answer('in order');
    expect(app.getByTestId('sub-category-panel').querySelector(`[data-testid="${view}"]`)).not.toBeNull();
    expect(asked()).toEqual(['1', '2']);
    if (!retry) return;
    failing = false;
    // Forgets the requests so far, so the checks below count those of the retry alone.
    server.sent.length = 0;
    act(() => fireEvent.click(within(app.getByTestId('sub-category-panel')).getByText('刷新')));
    await settle();
    // The view stays until the reply arrives; the server's list is asked again after its failure.
    expect(app.getByTestId('sub-category-panel').querySelector(`[data-testid="${view}"]`)).not.toBeNull();
    await answer();
    expect(tiles(app)).toEqual(['类2-1', '类2-2']);
    expect(asked()).toEqual(['2']);
    expect(server.requests('app/chanelItems')).toHaveLength(1);
  });

  it('shows a tile without a picture with the placeholder', async () => {
    start('down');
    const { app } = openTab();
    await settle();
    await answer();
    // The tiles built by childrenOf have a null picPath.
    const picture = app.container.querySelector('[data-testid="sub-category"] img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('images/zhanwei.png');
  });
});

describe('the screens the tab opens', () => {
  // The targets are functions because the element is looked up afresh on each pass, after the tab
  // has been drawn.
  it.each([
    ['a tile', (app: Mounted) => within(app.getByTestId('sub-category-grid')).getByText('类1-2'), 'recommend-page'],
    ['the search strip', (app: Mounted) => app.getByTestId('search-strip'), 'search-child-page'],
  ])('%s opens its screen; only a chain ending with true refreshes the shell onto this tab', async (_name, target, screen) => {
    start('down');
    const { app, onRefresh } = openTab();
    await settle();
    // The tile to tap exists only once the grid of type 1 has arrived.
    await answer();
    for (const result of [undefined, false, true]) {
      act(() => fireEvent.click(target(app)));
      // The screen's code is loaded on first use, so the route may appear some time after the
      // click.
      await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(2));
      await settle();
      expect(app.container.querySelector(`[data-testid="${screen}"]`)).not.toBeNull();
      act(() => app.navigator.topRoute.close(result));
      await settle();
    }
    // Three chains ended, with undefined, false and true, and one call came out of them, with tab
    // index 0.
    expect(onRefresh.mock.calls).toEqual([[0]]);
    if (screen === 'recommend-page') {
      const search = server.requests('solr/tbitem/searchNewItem').map((r) => r.query.get('q'));
      // The tile was opened three times; the set ignores how many requests that took and checks
      // that they all searched the tile's name.
      expect(new Set(search)).toEqual(new Set(['类1-2']));
    }
  });
});
