// The income records: "applyAccount/intoMoneyList".

import { any, defineModel, double, int, record, records, text } from './engine.ts';
import * as decoders from './decoders/account_record_bean.ts';

/** One income record; its failure line names "AccountRecordRowBean" (sic). */
export class AccountRecordRowsBean extends defineModel(
  'AccountRecordRowsBean',
  [
    double('currMoney', { default: 0 }),
    text('makeTime'),
    double('money', { default: 0 }),
    text('statusStr'),
    text('time'),
  ],
  { logName: 'AccountRecordRowBean', compiled: decoders.AccountRecordRowsBean },
) {}

export class AccountRecordDataBean extends defineModel('AccountRecordDataBean', [
  int('total'),
  int('startPage'),
  int('endPage'),
  any('footer'),
  records('rows', AccountRecordRowsBean),
], { compiled: decoders.AccountRecordDataBean }) {}

/** Status envelope with payload always: `msg`, `status`, then `data` whatever the status. */
export class AccountRecordBean extends defineModel('AccountRecordBean', [
  text('msg'),
  int('status'),
  record('data', AccountRecordDataBean),
], { compiled: decoders.AccountRecordBean }) {}
