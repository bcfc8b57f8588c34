// A row of the commission details and the order lists: the goods title with the order's state, its
// time and number, the amount paid and the commission it earns. Rows have one fixed height, so the
// lists can keep only the rows near the viewport in the page.

import type { ReactNode } from 'react';
import { CommissionDetailBean, type CommissionDetailDataBean } from '../bean/commission_detail_bean.ts';
import { Api } from '../contest/api.ts';
import { getPage, type PageReply, type PagedList } from '../contest/paged_list.tsx';
import { showDouble } from '../platform/json_reader.ts';
import type { BuildContext } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { Log } from '../utils/log.ts';
import styles from './commission_row.module.css';

/** The height of a row, without the 10 px above it. */
export const COMMISSION_ROW_HEIGHT = 134;
export const COMMISSION_ROW_GAP = 10;

/** A text the reply left out reads "--", never "null". */
const shown = (text: string | null): string => text ?? '--';

export function commissionRow(row: CommissionDetailDataBean, onTap: () => void): ReactNode {
  return (
    <div className={styles.row} onClick={onTap} data-testid="commission-row" data-trade-id={row.tradeId ?? ''}>
      <div className={styles.top}>
        <i className={styles.bar} />
        <span className={styles.title}>{row.itemTitle ?? ''}</span>
        <span className={styles.status}>{row.balanceStatus ?? ''}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.line}>下单时间:{shown(row.orderTime)}</div>
      <div className={styles.line}>下单编号:{shown(row.tradeId)}</div>
      <div className={styles.amounts}>
        <span className={styles.paid}>订单金额：￥{shown(row.payPrice)}</span>
        <span className={styles.commission}>
          佣金：<span className={styles.red}>￥{showDouble(row.brokerage ?? 0)}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * A page of commission rows ("app/user/brokerage", "app/user/order"): the stored user id first, then
 * the screen's own query values; the request helper encodes them all. A null reply is ignored.
 */
export async function commissionPage(path: string, query: Readonly<Record<string, string>>, logLine: string): Promise<PageReply<CommissionDetailDataBean>> {
  const userId = (await DataUtils.getString('userId')) ?? '';
  return getPage(`${Api.base_url}${path}`, { userId, ...query }, (json) => {
    Log.i(logLine);
    return json === null ? null : (CommissionDetailBean.fromJson(json).rows ?? []);
  });
}

/** The list's body: its load state's view, then its rows; a tap on a row opens nothing. */
export function commissionRows(context: BuildContext, list: PagedList<CommissionDetailDataBean>, testId: string): ReactNode {
  return list.rowsBody(context, {
    rowHeight: COMMISSION_ROW_HEIGHT,
    gap: COMMISSION_ROW_GAP,
    testId,
    className: styles.list,
    renderRow: (row) => commissionRow(row, () => Log.i('----------------->')),
  });
}
