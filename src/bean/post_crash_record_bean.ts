// The withdrawal records: "applyAccount/applyMoneyList".

import { defineModel, double, int, record, records, text } from './engine.ts';
import * as decoders from './decoders/post_crash_record_bean.ts';

export class PostCrashRecordRowsBean extends defineModel('PostCrashRecordRowsBean', [
  double('applyMoney'),
  text('applyTime'),
  int('status'),
  text('statusStr'),
  text('time'),
  double('useMoney', { default: 0 }),
], { compiled: decoders.PostCrashRecordRowsBean }) {}

/** A page of three keys; its failure line ends in "：" and the failure's description. */
export class PostCrashRecordDataBean extends defineModel(
  'PostCrashRecordDataBean',
  [int('endPage'), records('rows', PostCrashRecordRowsBean), int('total')],
  { logDetail: true, compiled: decoders.PostCrashRecordDataBean },
) {}

/** Status envelope with payload always: `msg`, `status`, then `data` whatever the status. */
export class PostCrashRecordBean extends defineModel('PostCrashRecordBean', [
  text('msg'),
  int('status'),
  record('data', PostCrashRecordDataBean),
], { compiled: decoders.PostCrashRecordBean }) {}
