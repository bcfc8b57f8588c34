// The withdrawal screen's figures: "applyAccount/intoApplyMoneyView".

import { defineModel, double, int, record, text } from './engine.ts';
import * as decoders from './decoders/bankroll_post_bean.ts';

export class BankrollPostDataBean extends defineModel('BankrollPostDataBean', [
  int('id', { default: -1 }),
  text('userId'),
  double('useMoney', { default: 0 }),
  double('noUseMoney', { default: 0 }),
  text('applyMoneyStr'),
  text('redPackageWith'),
  double('redPackageMoney', { default: 0 }),
  text('createTime'),
], { compiled: decoders.BankrollPostDataBean }) {}

/** Status envelope with payload always: `status`, `msg`, then `data` whatever the status. */
export class BankrollPostBean extends defineModel('BankrollPostBean', [
  int('status'),
  text('msg'),
  record('data', BankrollPostDataBean),
], { compiled: decoders.BankrollPostBean }) {}
