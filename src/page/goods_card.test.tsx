/*
 * Checks what the goods card and the sort bar render, along with the sort functions behind their
 * codes and arrows. Card cases build a row from JSON text, render it through one helper and
 * compare the texts and picture addresses read back from the DOM. The sort case feeds the result
 * of one tap into the next, so its expected values depend on the order of the taps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { RecommendGoodsBean } from '../bean/goods_bean.ts';
import { decodeJson } from '../platform/json_reader.ts';
import { GoodsCard, SortBar, getQuanArrow, getSellArrow, initialSort, pictureAddress, sortCode, tapSort, type SortSettings } from './goods_card.tsx';

// Queries returned by render search the whole document body, so a sort bar left mounted would make
// getByText('销量') match twice and throw.
afterEach(cleanup);

/** A row as the reader builds it from reply text, so floats stay floats. */
function rowOf(extra: string): RecommendGoodsBean {
  // The extra fields go in just before the closing brace, so they must be empty or start with a
  // comma.
  const text = `{"id":7,"ordid":1,"cateId":3,"numIid":"n7","title":"  纯棉T恤  ","picUrl":"//img.example.com/a.jpg","price":39.0,"volume":12345,"couponPrice":29.9,"quan":10${extra}}`;
  return RecommendGoodsBean.fromJson(decodeJson(text));
}

function card(row: RecommendGoodsBean, serverSwitch: boolean, addSecureScheme = true) {
  const { container } = render(<GoodsCard row={row} serverSwitch={serverSwitch} width={360} addSecureScheme={addSecureScheme} onTap={() => undefined} />);
  // A missing element gives null here; the optional chaining below turns that into undefined,
  // while shopLine keeps the null.
  const q = (id: string) => container.querySelector(`[data-testid="${id}"]`);
  return {
    shopLine: q('shop-line'),
    badge: q('shop-badge')?.getAttribute('src'),
    coupon: q('coupon')?.textContent,
    commission: q('commission')?.textContent,
    title: q('goods-title')?.textContent,
    prices: [q('coupon-price')?.textContent, q('price')?.textContent],
    volume: q('volume')?.textContent,
    picture: q('goods-picture')?.getAttribute('src'),
  };
}

describe('goods card', () => {
  it.each([
    ['switch off', false, ',"hasReate":true,"userRebate":5.0,"shopType":"B"', { shop: false, badge: undefined, commission: undefined }],
    ['hasReate true, Tmall', true, ',"hasReate":true,"userRebate":5.0,"shopType":"B","shopTitle":"好店"', { shop: true, badge: 'images/tianmao.png', commission: '预估佣金:￥5.0' }],
    ['hasReate false, Taobao', true, ',"hasReate":false,"userRebate":2.35,"shopType":"C"', { shop: true, badge: 'images/taobao.png', commission: undefined }],
    ['hasReate absent, no shop type', true, '', { shop: true, badge: 'images/taobao.png', commission: undefined }],
  ])('%s', (_name, serverSwitch, extra, want) => {
    const c = card(rowOf(extra), serverSwitch);
    expect(c.shopLine !== null).toBe(want.shop);
    if (want.shop) {
      expect(c.badge).toBe(want.badge);
      expect(c.coupon).toBe('券￥10');
    } else {
      // The coupon is drawn inside Commission, which the switch leaves out together with the shop
      // line.
      expect(c.coupon).toBeUndefined();
    }
    expect(c.commission).toBe(want.commission);
    expect(c.title).toBe('纯棉T恤');
    expect(c.prices).toEqual(['￥29.9', '￥39.0']);
    expect(c.volume).toBe('已售1.2万');
  });

  it('puts the secure scheme before an address without one only where asked', () => {
    expect(card(rowOf(''), true).picture).toBe('https://img.example.com/a.jpg');
    expect(card(rowOf(''), true, false).picture).toBe('//img.example.com/a.jpg');
    expect(pictureAddress('http://a/b.jpg', true)).toBe('http://a/b.jpg');
  });

  it('still draws a row whose parse stopped early', () => {
    // This text has no title or volume, so the card must fall back to an empty title and a count
    // of 0.
    const row = RecommendGoodsBean.fromJson(decodeJson('{"id":1,"ordid":"x"}'));
    const c = card(row, true);
    expect(c.title).toBe('');
    expect(c.volume).toBe('已售0');
  });

});

describe('sort bar', () => {
  it('sales, sales again, then the price: codes and arrows', () => {
    const seen: Array<[number, string, string]> = [];
    let sort: SortSettings = initialSort;
    seen.push([sortCode(sort), getQuanArrow(sort), getSellArrow(sort)]);
    for (const cell of [2, 2, 1] as const) {
      // Both cells share one direction flag, which goes from null to true, false, then true. The
      // price tap gives code 3 only because sales was tapped twice; after a single sales tap it
      // would give 4.
      sort = tapSort(sort, cell);
      seen.push([sortCode(sort), getQuanArrow(sort), getSellArrow(sort)]);
    }
    expect(seen).toEqual([
      [1, 'images/all_gray.png', 'images/all_gray.png'],
      [1, 'images/all_gray.png', 'images/down_gray.png'],
      [2, 'images/all_gray.png', 'images/top_gray.png'],
      [3, 'images/down_gray.png', 'images/all_gray.png'],
    ]);
    expect(tapSort(sort, 1)).toEqual({ sortColumn: 1, direction: false });
    expect(sortCode(tapSort(sort, 1))).toBe(4);
  });

  it.each([
    [true, '券后价'],
    [false, '优惠价'],
  ])('with the switch %s the first label reads %s, red while selected', (serverSwitch, label) => {
    const { getByText } = render(<SortBar sort={{ sortColumn: 1, direction: true }} serverSwitch={serverSwitch} width={360} variant="results" onTap={() => undefined} />);
    expect(getByText(label).style.color).toBe('#f13e3e');
    expect(getByText('销量').style.color).toBe('#999999');
  });
});
