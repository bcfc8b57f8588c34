/*
 * Pins the sales text around the change to 万 above 9999, and how reply values and unset ones are
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { d } from '../bean/test_support.ts';
import { getVolume, shown } from './goods_text.ts';

describe('goods texts', () => {
  // 99999 / 10000 is 9.9999, which toFixed(1) rounds up to 10.0.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [99999, '10.0万'],
    [123456, '12.3万'],
    [155000, '15.5万'],
  ])('sales %i reads %s', (volume, text) => {
    expect(getVolume(volume)).toBe(text);
  });

  it.each<[unknown, string]>([
    [d(20), '20.0'],
    [20, '20'],
    ['19.9', '19.9'],
    [null, ''],
    [undefined, ''],
  ])('shows %s as %j', (value, text) => {
    expect(shown(value)).toBe(text);
  });
});
