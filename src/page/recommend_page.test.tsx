/*
 * Drives the goods results screen against a fake server and checks which replies may fill its list
 * and what the stored search history holds. The first test keeps every search open and answers
 * them by hand, so a late reply to an earlier query can be placed exactly where it matters. The
 * second answers at once, stacks two screens and reads the saved words back. Both wait with
 * settle() between steps, so that promises and renders finish before the next expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { ScrollController } from '../platform/scroll.tsx';
import { FakeServer, gate, httpError, type Answer } from '../testing/test_fake_server.ts';
import { renderApp, settle } from '../testing/test_render.tsx';
import { readPref, seedPrefs } from '../testing/test_prefs.ts';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { RecommendPage, type RecommendPageState } from './recommend_page.tsx';

interface Sent {
  query: URLSearchParams;
  /** Lets the server answer this request. */
  answer: (answer: Answer) => void;
}

/** Holds every search until the test answers it. */
function captureSearches(): Sent[] {
  // Filled as requests arrive, after this function has returned: the caller holds the same array,
  // and its index order is request order.
  const sent: Sent[] = [];
  new FakeServer()
    .on('solr/tbitem/searchNewItem', (query: URLSearchParams) => {
      const reply = gate<Answer>();
      sent.push({ query, answer: reply.open });
      return reply.promise;
    })
    .otherwise('hang')
    .install();
  return sent;
}

function goodsPage(word: string, page: number): string {
  // Word and page go into each title, so an expectation can tell which reply filled the list: page
  // 2, index 3 gives id 203 and a title ending in "2-3".
  const rows = Array.from({ length: 20 }, (_, i) => ({ id: page * 100 + i, ordid: 1, cateId: 1, numIid: `${page}-${i}`, title: `${word} ${page}-${i}` }));
  return JSON.stringify({ total: 100, startPage: page, endPage: 5, footer: null, rows });
}

/** Reports a scroll event at the end of the list, as the scroll view would. */
function arriveAtEnd(controller: ScrollController): void {
  // The stubs come before _notify(), so a listener that reads the getters finds position and
  // extent equal at 5000.
  vi.spyOn(controller, 'pixels', 'get').mockReturnValue(5000);
  vi.spyOn(controller, 'maxScrollExtent', 'get').mockReturnValue(5000);
  vi.spyOn(controller, 'atEnd', 'get').mockReturnValue(true);
  act(() => controller._notify());
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('RecommendPage replies', () => {
  it('drops a page of an earlier keyword and keeps the dialog up until the new reply', async () => {
    const searches = captureSearches();
    const page = new RecommendPage(null, 2, '旧词', '旧词', -1);
    let state: RecommendPageState | undefined;
    // Bound before the spy replaces the method; calling page.createState inside the mock would
    // recurse without end.
    const create = page.createState.bind(page);
    vi.spyOn(page, 'createState').mockImplementation(() => (state = create() as RecommendPageState));
    const app = renderApp(page);
    await settle();

    searches[0].answer(goodsPage('旧词', 1));
    await settle();
    // Scrolling asks for the old word's page 2; before it arrives the user searches a new word.
    arriveAtEnd(state!.controller);
    const input = app.container.querySelector('input')!;
    act(() => {
      fireEvent.change(input, { target: { value: '新词' } });
      fireEvent.keyDown(input, { key: 'Enter' });
    });
    await settle();
    // The skipped entry is the old word's page 1, already answered. The scroll sent the second
    // request and the new word the third.
    const [, oldPage2, newPage1] = searches;
    expect(Object.fromEntries(oldPage2.query)).toMatchObject({ q: '旧词', pageNo: '2' });
    expect(Object.fromEntries(newPage1.query)).toMatchObject({ q: '新词', pageNo: '1' });
    expect(app.queryByTestId('loading-dialog')).not.toBeNull();

    oldPage2.answer(goodsPage('旧词', 2));
    await settle();
    // The dialog belongs to the new search, which is still open, so the stale reply must not close
    // it.
    expect(app.queryByTestId('loading-dialog')).not.toBeNull();
    newPage1.answer(goodsPage('新词', 1));
    await settle();
    expect(app.queryByTestId('loading-dialog')).toBeNull();
    expect(state!.rows.map((r) => r.title)).toEqual(Array.from({ length: 20 }, (_, i) => `新词 1-${i}`));

    // A failure of an earlier query cannot turn the new rows into an error view either.
    act(() => state!._pullToRefresh());
    oldPage2.answer(httpError(500));
    await settle();
    expect(app.queryByTestId('data-load-error')).toBeNull();
  });
});

describe('search history', () => {
  it('keeps the words of two screens that search one after the other', async () => {
    seedPrefs(localStorage, { hotWords: ['旧词'] });
    DataUtils.debugReset();
    new FakeServer().on('solr/tbitem/searchNewItem', (query: URLSearchParams) => goodsPage(query.get('q') ?? '', 1)).otherwise('hang').install();
    // Both screens are open before either searches: each would have read the list as it was.
    const app = renderApp(new RecommendPage(null, 2, '裙子', '裙子', -1));
    act(() => void app.navigator.push(RouteUtils.pageRoute(new RecommendPage(null, 3, '鞋', null, 5))));
    await settle();
    const search = (input: HTMLInputElement, word: string) =>
      act(() => {
        fireEvent.change(input, { target: { value: word } });
        fireEvent.keyDown(input, { key: 'Enter' });
      });
    const [under, top] = [...app.container.querySelectorAll('input')];
    // The spaces around the word check that the history stores it trimmed.
    search(top, ' 凉鞋 ');
    await settle();
    act(() => void app.navigator.pop());
    search(under, '连衣裙');
    await settle();
    await DataUtils.getStringList('hotWords');
    // Newest first. A screen that saved from its own earlier copy of the list would lose "凉鞋"
    // here.
    expect(readPref(localStorage, 'hotWords')).toEqual(['连衣裙', '凉鞋', '旧词']);
  });
});
