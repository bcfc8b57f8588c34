import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { NetUtils, type RequestOptions, type SuccessCallback } from '../net/net_util.ts';
import { decodeJson } from '../platform/json_reader.ts';
import type { ScrollController } from '../platform/scroll.tsx';
import { renderApp, settle } from '../testing/render.tsx';
import { RecommendPage, type RecommendPageState } from './recommend_page.tsx';

interface Sent {
  url: string;
  options: RequestOptions;
  callback: SuccessCallback;
}

function captureRequests(): Sent[] {
  const sent: Sent[] = [];
  vi.spyOn(NetUtils, 'get2').mockImplementation((url, callback, options = {}) => {
    sent.push({ url, callback, options });
    return Promise.resolve();
  });
  return sent;
}

function goodsPage(word: string, page: number): unknown {
  const rows = Array.from({ length: 20 }, (_, i) => ({ id: page * 100 + i, ordid: 1, cateId: 1, numIid: `${page}-${i}`, title: `${word} ${page}-${i}` }));
  return decodeJson(JSON.stringify({ total: 100, startPage: page, endPage: 5, footer: null, rows }));
}

/** Reports a scroll event at the end of the list, as the scroll view would. */
function arriveAtEnd(controller: ScrollController): void {
  vi.spyOn(controller, 'pixels', 'get').mockReturnValue(5000);
  vi.spyOn(controller, 'maxScrollExtent', 'get').mockReturnValue(5000);
  vi.spyOn(controller, 'atEnd', 'get').mockReturnValue(true);
  act(() => controller._notify());
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RecommendPage replies', () => {
  it('drops a page of an earlier keyword and keeps the dialog up until the new reply', async () => {
    const sent = captureRequests();
    const searches = () => sent.filter((s) => s.url.endsWith('solr/tbitem/searchNewItem'));
    const page = new RecommendPage(null, 2, '旧词', '旧词', -1);
    let state: RecommendPageState | undefined;
    const create = page.createState.bind(page);
    vi.spyOn(page, 'createState').mockImplementation(() => (state = create() as RecommendPageState));
    const app = renderApp(page);
    await settle();

    act(() => searches()[0].callback(goodsPage('旧词', 1)));
    await settle();
    // Scrolling asks for the old word's page 2; before it arrives the user searches a new word.
    arriveAtEnd(state!.controller);
    const input = app.container.querySelector('input')!;
    act(() => {
      fireEvent.change(input, { target: { value: '新词' } });
      fireEvent.keyDown(input, { key: 'Enter' });
    });
    await settle();
    const [, oldPage2, newPage1] = searches();
    expect(oldPage2.options.params).toMatchObject({ q: '旧词', pageNo: '2' });
    expect(newPage1.options.params).toMatchObject({ q: '新词', pageNo: '1' });
    expect(app.queryByTestId('loading-dialog')).not.toBeNull();

    act(() => oldPage2.callback(goodsPage('旧词', 2)));
    await settle();
    expect(app.queryByTestId('loading-dialog')).not.toBeNull();
    act(() => newPage1.callback(goodsPage('新词', 1)));
    await settle();
    expect(app.queryByTestId('loading-dialog')).toBeNull();
    expect(state!.rows.map((r) => r.title)).toEqual(Array.from({ length: 20 }, (_, i) => `新词 1-${i}`));

    // A failure of an earlier query cannot turn the new rows into an error view either.
    act(() => state!._pullToRefresh());
    act(() => oldPage2.options.errorCallback?.(3));
    await settle();
    expect(app.queryByTestId('data-load-error')).toBeNull();
  });
});
