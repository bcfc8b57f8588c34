/*
 * Renders the small card and the recommendation row on their own at a screen width of 360 and
 * compares their whole text, so a lost decimal or a line that should be hidden shows up as a
 * difference. Two builders supply complete goods records, and a case changes just the field it is
 * about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { JsonDouble } from '../platform/json_reader.ts';
import { _buildBottomGoodsItem, buildHotGoodsChildItem, type RowGoods, type SmallGoods } from './new_first_channel_item.tsx';

afterEach(cleanup);

/**
 * A JsonDouble keeps its decimal point when shown, so 20 appears as 20.0, while the plain number
 * 10 stays 10.
 */
const small = (hasReate: boolean | null): SmallGoods => ({
  numIid: '1',
  title: '保温杯',
  picUrl: '/g/1.jpg',
  couponPrice: new JsonDouble(20),
  price: '39.9',
  quan: 10,
  userRebate: new JsonDouble(1.5),
  hasReate,
});

const row = (over: Partial<RowGoods> = {}): RowGoods => ({
  cateId: 7,
  numIid: '2',
  title: '  羽绒服  ',
  picUrl: '/g/2.jpg',
  couponPrice: new JsonDouble(99),
  price: 199,
  volume: 12345,
  shopType: 'B',
  shopTitle: '官方旗舰店',
  quan: 100,
  userRebate: 12,
  hasReate: true,
  ...over,
});

describe('small goods card', () => {
  // A null hasReate counts as unset, since the card compares it with true.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('hasReate %s: commission strip and coupon badge %s', (hasReate, shown) => {
    render(<>{buildHotGoodsChildItem(360, small(hasReate), () => undefined)}</>);
    expect(screen.queryByTestId('rebate-strip')?.textContent ?? null).toBe(shown ? '佣金：￥1.5' : null);
    expect(screen.queryByTestId('coupon-badge')?.textContent ?? null).toBe(shown ? '券￥10' : null);
    expect(screen.getByTestId('hot-goods-card').textContent).toContain('￥20.0￥39.9');
  });
});

describe('recommendation card', () => {
  it('shows shop, coupon and commission only while the switch is on, prices as the server wrote them', () => {
    const { rerender } = render(<>{_buildBottomGoodsItem(360, row(), true, 150)}</>);
    const card = () => screen.getByTestId('recommend-card').textContent;
    // The title loses its outer spaces, 12345 sold becomes 1.2万, and the commission 12 gains its
    // decimal through showDouble.
    expect(card()).toBe('羽绒服官方旗舰店￥99.0￥199已售:1.2万券 ￥100预估佣金:￥12.0');
    expect(screen.getByAltText('天猫')).toBeTruthy();
    rerender(<>{_buildBottomGoodsItem(360, row(), false, 150)}</>);
    // The goods still have hasReate true here, so the switch alone removes both lines.
    expect(card()).toBe('羽绒服￥99.0￥199已售:1.2万');
  });

  it.each([['C'], [null]])('shop type %s shows the Taobao mark', (shopType) => {
    render(<>{_buildBottomGoodsItem(360, row({ shopType }), true, 150)}</>);
    expect(screen.getByAltText('淘宝')).toBeTruthy();
  });

  it('without hasReate shows the coupon badge alone', () => {
    render(<>{_buildBottomGoodsItem(360, row({ hasReate: false }), true, 150)}</>);
    expect(screen.getByTestId('coupon-line').textContent).toBe('券 ￥100');
  });
});
