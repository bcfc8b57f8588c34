/*
 * Drives the search input inside a rendered app and follows a typed word or a tapped chip to the
 * request sent, the words stored and the screen pushed. A test calls start first, because the
 * screen asks for hot words and history as soon as it opens, then openSearch, and then search or
 * tap, which wait for the results route. Expectations are read from the DOM, from localStorage and
 * from the calls recorded by the fake host and server, which are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { FakeHost } from '../testing/test_fake_host.ts';
import { FakeServer, httpError, type Answer } from '../testing/test_fake_server.ts';
import { readPref, seedPrefs } from '../testing/test_prefs.ts';
import { renderApp, settle, type Mounted } from '../testing/test_render.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { SearchChildPage } from './search_child_page.tsx';

const SEARCH = 'solr/tbitem/searchNewItem';
/**
 * words(3) gives 词1, 词2, 词3. The numbering shows which end of a full history loses a word.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`);

let host: FakeHost;
let server: FakeServer;

/**
 * The titles repeat the searched word, and page 1 is also the last page.
 */
function goodsPage(word: string): string {
  const rows = Array.from({ length: 4 }, (_, i) => ({ id: i + 1, ordid: 1, cateId: 1, numIid: `n${i}`, title: `${word} ${i}` }));
  return JSON.stringify({ total: 4, startPage: 1, endPage: 1, footer: null, rows });
}

/**
 * Two things are called hotWords here: the preference key holds the user's own history, while the
 * parameter is the server's reply. With stored undefined the key stays unwritten, which the tests
 * tell apart from an empty list.
 */
function start(stored: string[] | undefined, hotWords: Answer = []): void {
  if (stored) seedPrefs(localStorage, { hotWords: stored });
  DataUtils.debugReset();
  server = new FakeServer()
    .on('app/hotSearch', hotWords)
    .on('app/isOpen', { isOpen: 'true' })
    .on(SEARCH, (query: URLSearchParams) => goodsPage(query.get('q') ?? ''));
  server.install();
}

/** The search input pushed over a home screen, as its openers push it. */
async function openSearch(): Promise<{ app: Mounted; result: Promise<boolean | undefined> }> {
  const app = renderApp(() => <p>home</p>);
  // Assigned inside the act callback, which runs at once, so it is set before the return; the
  // compiler cannot see that, hence the "!".
  let result!: Promise<boolean | undefined>;
  // The void matters: returning the push promise would make act wait for it, and it resolves only
  // when the screen closes.
  act(() => void (result = app.navigator.push(RouteUtils.pageRoute<boolean>(new SearchChildPage(null)))));
  await settle();
  // The promise travels inside an object because an async function that returned it bare would not
  // resolve until the search screen had closed.
  return { app, result };
}

/** Types into the top screen's field and searches by the keyboard, or by the "搜索" button. */
async function search(app: Mounted, text: string, by: 'keyboard' | 'button' = 'keyboard'): Promise<void> {
  // Routes below stay in the DOM, so the last one is the screen the user sees. After a first
  // search that is the results screen with a field of its own.
  const top = [...app.container.querySelectorAll('[data-route="page"]')].at(-1) as HTMLElement;
  const input = top.querySelector('input')!;
  const routes = app.navigator.routes.length;
  act(() => {
    fireEvent.change(input, { target: { value: text } });
    if (by === 'keyboard') fireEvent.keyDown(input, { key: 'Enter' });
    else fireEvent.click(within(top).getByTestId('search-button'));
  });
  // A blank search pushes nothing, and a search made on the results screen adds no route, so
  // waiting for a new route there would time out.
  if (text.trim() !== '' && top.querySelector('[data-testid="search-child-page"]')) await opened(app, routes);
  await settle();
}

/** Waits for the results screen, whose code loads on first use, to be pushed over the routes there were. */
async function opened(app: Mounted, routes: number): Promise<void> {
  await vi.waitFor(() => expect(app.navigator.routes.length).toBe(routes + 1));
  await settle();
}

async function tap(app: Mounted, element: HTMLElement): Promise<void> {
  // Counted before the click, since the wait is for exactly one route more.
  const routes = app.navigator.routes.length;
  act(() => fireEvent.click(element));
  await opened(app, routes);
}

/**
 * Works while the results screen covers the input, as the covered screen keeps its DOM.
 */
const chips = (app: Mounted, id: 'history-words' | 'hot-words') =>
  [...app.getByTestId('search-child-page').querySelectorAll(`[data-testid="${id}"] button`)].map((b) => b.textContent);
const results = (app: Mounted) => app.container.querySelector('[data-testid="recommend-page"]');

beforeEach(() => {
  localStorage.clear();
  host = FakeHost.attach();
});

afterEach(() => {
  // Unmounting runs the screen's dispose, which reports the page end, so it comes before the stubs
  // and the host are taken away.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeHost.detach();
});

describe('a search from the field', () => {
  // Columns are the stored history, the typed text and the history expected afterwards. The
  // history holds 20 words: with 词1 to 词20 stored, a new word goes in front and 词20 drops out. A
  // repeated word moves to the front instead of appearing twice.
  it.each<[string, string[] | undefined, string, string[] | undefined]>([
    ['blanks around the word', ['口红'], '  连衣裙 ', ['连衣裙', '口红']],
    ['a word already third', ['口红', '鞋', '连衣裙', '卫衣'], '连衣裙', ['连衣裙', '口红', '鞋', '卫衣']],
    ['a word already first', ['连衣裙', '口红'], '连衣裙', ['连衣裙', '口红']],
    ['a new word', ['口红'], '凉鞋', ['凉鞋', '口红']],
    ['the 21st word', words(20), '新词', ['新词', ...words(19)]],
    ['a blank search', ['口红'], '   ', ['口红']],
    ['a blank search with no history', undefined, '', undefined],
  ])('%s', async (_name, stored, typed, expected) => {
    start(stored);
    const { app } = await openSearch();
    await search(app, typed);
    // A blank search writes nothing, so without a history the key is still undefined, not an empty
    // list.
    expect(readPref(localStorage, 'hotWords')).toEqual(expected);
    const blank = typed.trim() === '';
    expect(host.callsOn('toast', 'toastOnlyText').map((c) => c.args)).toEqual(blank ? ['请输入商品标题'] : []);
    expect(host.callsOn('point', 'onEvent').map((c) => c.args)).toEqual(blank ? [] : [{ eventID: '10021' }]);
    // The results search the text as typed; the chips show the stored list.
    expect(server.requests(SEARCH).map((r) => r.query.get('q'))).toEqual(blank ? [] : [typed]);
    expect(results(app) === null).toBe(blank);
    // The results field keeps the blanks too: "  连衣裙 " stays as typed there, while the history
    // gets "连衣裙".
    if (!blank) expect((results(app)!.querySelector('input') as HTMLInputElement).value).toBe(typed);
    expect(chips(app, 'history-words')).toEqual(expected ?? []);
  });

  // The history grows from 旧词 to 连衣裙, 旧词 and then, by the results screen's own search, to 凉鞋, 连衣裙,
  // 旧词. The input screen learns of the last word when its route is uncovered and it reads the
  // store again.
  it('keeps the words of the results screen above it and shows them on coming back', async () => {
    start(['旧词']);
    const { app } = await openSearch();
    await search(app, '连衣裙');
    // The results screen searches a word of its own, then the user goes back.
    await search(app, '凉鞋');
    act(() => void app.navigator.pop());
    await settle();
    expect(chips(app, 'history-words')).toEqual(['凉鞋', '连衣裙', '旧词']);
    await search(app, '卫衣', 'button');
    // A read runs after the changes started before it, so awaiting one makes sure the new word is
    // written before localStorage is looked at.
    await DataUtils.getStringList('hotWords');
    expect(readPref(localStorage, 'hotWords')).toEqual(['卫衣', '凉鞋', '连衣裙', '旧词']);
  });
});

describe('the chips', () => {
  it('a history chip searches its word without a keyword and keeps the order; the clear icon empties the history', async () => {
    start(['口红', '连衣裙']);
    const { app } = await openSearch();
    await tap(app, within(app.getByTestId('history-words')).getByText('连衣裙'));
    expect(server.requests(SEARCH).map((r) => r.query.get('q'))).toEqual(['连衣裙']);
    expect(results(app)).not.toBeNull();
    act(() => void app.navigator.pop());
    await settle();
    expect(chips(app, 'history-words')).toEqual(['口红', '连衣裙']);
    // The search event belongs to the field's search; a chip goes straight to the results.
    expect(host.callsOn('point', 'onEvent')).toEqual([]);

    act(() => fireEvent.click(app.getByLabelText('清空历史搜索')));
    // No settle is needed, since the chips are emptied in the click itself; the stored list
    // follows later, hence the awaited read below.
    expect(chips(app, 'history-words')).toEqual([]);
    await DataUtils.getStringList('hotWords');
    expect(readPref(localStorage, 'hotWords')).toEqual([]);
  });

  // The last column counts the parse errors logged. Of the five mixed elements four are logged,
  // yet 卫衣 still gets its chip, so a bad field does not cost the element its word. A reply that is
  // an object is turned down as a whole, before any element is parsed.
  it.each<[string, Answer, string[], number]>([
    ['a list', [{ id: 1, qKey: '羽绒服' }, { id: 2, qKey: '口红', keyType: 1 }], ['羽绒服', '口红'], 0],
    ['an empty list', [], [], 0],
    ['an object', { id: 1, qKey: '羽绒服' }, [], 0],
    ['elements of the wrong kind', [{ qKey: '口红' }, 5, null, { id: 3, qKey: 7 }, { qKey: '卫衣', status: '1' }], ['口红', '卫衣'], 4],
    ['a failed request', httpError(500), [], 0],
  ])('hot words from %s', async (_name, reply, shown, badLines) => {
    start(undefined, reply);
    const lines: string[] = [];
    // Must be in place before the screen opens, because opening it sends the request whose parsing
    // is logged.
    vi.spyOn(Log, 'i').mockImplementation((line: unknown) => void lines.push(String(line)));
    const { app } = await openSearch();
    expect(chips(app, 'hot-words')).toEqual(shown);
    expect(lines.filter((l) => l === '数据解析错误--->HotWordsBean.fromJson')).toHaveLength(badLines);
    // The log may say that parsing failed but must not repeat the words of the reply.
    expect(lines.some((l) => l.includes('羽绒服'))).toBe(false);
  });

  it('a hot word searches its word as title and keyword, leaving the history alone', async () => {
    start(['口红'], [{ id: 1, qKey: '羽绒服' }]);
    const { app } = await openSearch();
    await tap(app, within(app.getByTestId('hot-words')).getByText('羽绒服'));
    expect(server.requests(SEARCH).map((r) => r.query.get('q'))).toEqual(['羽绒服']);
    expect((results(app)!.querySelector('input') as HTMLInputElement).value).toBe('羽绒服');
    expect(readPref(localStorage, 'hotWords')).toEqual(['口红']);
  });
});

describe('the chain of search screens', () => {
  it('closes with true when the results screen does, and with nothing on the back arrow', async () => {
    start(undefined);
    const first = await openSearch();
    await search(first.app, '连衣裙');
    const resultsRoute = first.app.navigator.topRoute;
    // True travels down the chain: the results route closes with it, and the input screen then
    // closes itself with true, leaving just the home route.
    act(() => resultsRoute.close(true));
    await expect(first.result).resolves.toBe(true);
    expect(first.app.navigator.routes).toHaveLength(1);
    // Unmounts the first app before the second is rendered; server and stored history carry over.
    cleanup();

    const second = await openSearch();
    await search(second.app, '连衣裙');
    act(() => second.app.navigator.topRoute.close(undefined));
    await settle();
    // Home and the search input remain: a results screen closed without true does not take the
    // input with it.
    expect(second.app.navigator.routes).toHaveLength(2);
    act(() => fireEvent.click(within(second.app.getByTestId('search-child-page')).getByLabelText('返回')));
    await expect(second.result).resolves.toBeUndefined();
  });
});
