/*
 * Runs the three parsers over good and malformed texts and checks two results for each row: the
 * fields that come out and the exact console output. A row holds a parse callback, not a parsed
 * value, because the parse must run after console.log has been replaced by the spy. A null last
 * column means that nothing may be logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityParams, PushParams, ShopParams } from './push_params.ts';

afterEach(() => vi.restoreAllMocks());

describe('link parameters', () => {
  it.each<[string, () => object, object, string | null]>([
    ['an order number', () => PushParams.fromJson('{"订单编号":"2020"}'), { orderId: '2020' }, null],
    ['a missing key', () => PushParams.fromJson('{"other":"x"}'), { orderId: null }, null],
    ['a null value', () => PushParams.fromJson('{"订单编号":null}'), { orderId: null }, null],
    ['a number for a text', () => PushParams.fromJson('{"订单编号":2020}'), { orderId: null }, '数据解析错误--->PushParams.fromJson'],
    ['no text at all', () => PushParams.fromJson(undefined), { orderId: null }, '数据解析错误--->PushParams.fromJson'],
    ['a JSON list', () => PushParams.fromJson('[1]'), { orderId: null }, '数据解析错误--->PushParams.fromJson'],
    ['goods of any id kind', () => ShopParams.fromJson('{"id":12,"numIid":"5566"}'), { id: 12, numIid: '5566' }, null],
    ['a number item id, keeping what was read', () => ShopParams.fromJson('{"id":"12","numIid":5566}'), { id: '12', numIid: null }, '数据解析错误--->ShopParams.fromJson'],
    ['an activity address', () => ActivityParams.fromJson('{"pushUrl":"https://h5.example.com/a"}'), { pushUrl: 'https://h5.example.com/a' }, null],
    ['invalid JSON', () => ActivityParams.fromJson('{"pushUrl":'), { pushUrl: null }, '数据解析错误--->ActivityParams.fromJson'],
  ])('%s', (_name, parse, fields, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(parse()).toMatchObject(fields);
    // Comparing the whole call list proves that a failed parse logs exactly one line, with a
    // single argument.
    expect(log.mock.calls).toEqual(line === null ? [] : [[line]]);
  });
});
