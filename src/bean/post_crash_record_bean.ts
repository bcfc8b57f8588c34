// The withdrawal records: "applyAccount/applyMoneyList".

import { defineModel, double, int, record, records, text } from './engine.ts';

export class PostCrashRecordRowsBean extends defineModel('PostCrashRecordRowsBean', [
  double('applyMoney'),
  text('applyTime'),
  int('status'),
  text('statusStr'),
  text('time'),
  double('useMoney', { default: 0 }),
]) {}

/** A page of three keys; its failure line ends in "：" and the failure's description. */
export class PostCrashRecordDataBean extends defineModel(
  'PostCrashRecordDataBean',
  [int('endPage'), records('rows', PostCrashRecordRowsBean), int('total')],
  { logDetail: true },
) {}

/** Status envelope with payload always: `msg`, `status`, then `data` whatever the status. */
export class PostCrashRecordBean extends defineModel('PostCrashRecordBean', [
  text('msg'),
  int('status'),
  record('data', PostCrashRecordDataBean),
]) {}
