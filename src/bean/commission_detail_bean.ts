// The commission list and the order lists: "app/user/brokerage" and
// "app/user/order", a page without status.

import { any, createList, defineModel, double, int, records, text } from './engine.ts';
import * as decoders from './decoders/commission_detail_bean.ts';

/**
 * One commission or order row. `tradeId` has no default: an integer 0 cannot be stored in a text,
 * so a missing "tradeId" leaves it unset, without a failure.
 */
export class CommissionDetailDataBean extends defineModel('CommissionDetailDataBean', [
  text('balanceStatus'),
  double('brokerage', { default: 0 }),
  text('itemTitle'),
  text('orderTime'),
  text('payPrice'),
  text('tradeId'),
], { compiled: decoders.CommissionDetailDataBean }) {}

/** The page: its `rows` list is created right after `total` is read, before `startPage`. */
export class CommissionDetailBean extends defineModel('CommissionDetailBean', [
  int('total'),
  createList('rows'),
  int('startPage'),
  int('endPage'),
  any('footer'),
  records('rows', CommissionDetailDataBean),
], { compiled: decoders.CommissionDetailBean }) {}
