// The three data-centre replies: "dataCenter/myIncome", "dataCenter/myOrder" and
// "dataCenter/myTeam". Each is a status envelope whose `data` is read only when `status` is 1.
// Figures of kind any are shown as the server wrote them (showAny).

import { any, defineModel, int, list, record, text } from './engine.ts';
import * as decoders from './decoders/data_center_bean.ts';

/**
 * `sixHisMoneys` is read first and must be an array: a null or absent list stops the parse there,
 * so the seven later fields stay null and one line is logged. The fields of kind any take null
 * without failing.
 */
export class CommissionDataCenterDataBean extends defineModel('CommissionDataCenterDataBean', [
  list('sixHisMoneys', 'double'),
  any('currentMonthBrokerage'),
  any('balance'),
  any('lastMonthBrokerage'),
  list('dateList', 'text'),
  any('historyBrokerage'),
  any('todayBrokerage'),
  any('lastMonthAccount'),
], { compiled: decoders.CommissionDataCenterDataBean }) {}

/**
 * `status` has to be read before `data`, because the condition looks at the status already stored
 * on the model. With `status` 1 and no "data", a payload is still built from null and logs its own
 * failure.
 */
export class CommissionDataCenterBean extends defineModel('CommissionDataCenterBean', [
  int('status'),
  text('msg'),
  record('data', CommissionDataCenterDataBean, { when: 'statusIs1' }),
], { compiled: decoders.CommissionDataCenterBean }) {}

/**
 * `orderNumList` takes integers only, so a count such as 2.0 ends the parse and leaves the five
 * fields after it unset.
 */
export class OrderDataCenterDataBean extends defineModel('OrderDataCenterDataBean', [
  any('weekIncreaseSize'),
  any('thisWeekOrderNum'),
  list('orderNumList', 'int'),
  any('thisMonthOrderNum'),
  any('weekBroIncreaseSize'),
  any('monthBroIncreaseSize'),
  any('monthIncreaseSize'),
  list('dateList', 'text'),
], { compiled: decoders.OrderDataCenterDataBean }) {}

export class OrderDataCenterBean extends defineModel('OrderDataCenterBean', [
  int('status'),
  text('msg'),
  record('data', OrderDataCenterDataBean, { when: 'statusIs1' }),
], { compiled: decoders.OrderDataCenterBean }) {}

/**
 * A refused element in `directNums` also leaves `noDirectNums` null, since a list is created only
 * when its step is reached.
 */
export class TeamDataCenterDataBean extends defineModel('TeamDataCenterDataBean', [
  any('directUsercount'),
  any('noDirectExpectMoney'),
  list('directNums', 'int'),
  list('noDirectNums', 'int'),
  any('noDirectIncreaseSize'),
  any('directIncreaseSize'),
  list('dateList', 'text'),
  any('noDirectUserCount'),
  any('directExpectMoney'),
], { compiled: decoders.TeamDataCenterDataBean }) {}

export class TeamDataCenterBean extends defineModel('TeamDataCenterBean', [
  int('status'),
  text('msg'),
  record('data', TeamDataCenterDataBean, { when: 'statusIs1' }),
], { compiled: decoders.TeamDataCenterBean }) {}
