// The income records "进账记录": each amount credited to the balance, with the balance after it, its
// times and its state, page by page. A record with a settlement time opens the commission details
// settled with it (type 7).

import type { ReactNode } from 'react';
import { AccountRecordBean, type AccountRecordRowsBean } from '../bean/account_record_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { titleBar } from '../contest/layout.tsx';
import { PagedList, postPage, type PageReply } from '../contest/paged_list.tsx';
import { showDouble } from '../platform/json_reader.ts';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import styles from './money_records.module.css';

const PAGE_NAME = '进账记录';

export const INCOME_ROW_HEIGHT = 150;
const GAP = 10;

/** The settlement time a record opens its commission details by; null when it has none. */
export function settlementTimeOf(row: AccountRecordRowsBean): string | null {
  return row.time !== null && row.time.trim() !== '' ? row.time : null;
}

/** The five lines of a record: label and value. */
export function incomeLines(row: AccountRecordRowsBean): Array<[string, string]> {
  return [
    ['金        额:', `${showDouble(row.money ?? 0)}元`],
    ['余        额:', `${showDouble(row.currMoney ?? 0)}元`],
    ['时        间:', row.makeTime ?? ''],
    ['结算时间：', row.time ?? ''],
    ['状        态:', row.statusStr ?? ''],
  ];
}

/** A page of either record list: the stored user id and the page number, by POST. */
export async function recordPage<T>(path: string, page: number, rowsOf: (json: unknown) => readonly T[] | null): Promise<PageReply<T>> {
  const userId = await DataUtils.getString('userId');
  return postPage(`${Api.base_url}${path}`, { userId: String(userId), pageNo: String(page) }, (json) => (json === null ? null : (rowsOf(json) ?? [])));
}

export class AccountRecordPage extends StatefulWidget {
  createState(): State<AccountRecordPage> {
    return new AccountRecordPageState();
  }
}

export class AccountRecordPageState extends State<AccountRecordPage> {
  private readonly _list: PagedList<AccountRecordRowsBean> = new PagedList(this, {
    request: (page) => recordPage(Api.intoMoneyList, page, (json) => AccountRecordBean.fromJson(json).data?.rows ?? null),
  });

  get list(): PagedList<AccountRecordRowsBean> {
    return this._list;
  }

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    this._list.start();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  private _onTap(row: AccountRecordRowsBean): void {
    const time = settlementTimeOf(row);
    if (time === null) return;
    void RouteUtils.openLater(this, async () => new (await import('./commission_detail_page.tsx')).CommissionDetailPage(7, null, time));
  }

  private _row(row: AccountRecordRowsBean): ReactNode {
    return (
      <div className={styles.card} style={{ fontSize: `${Dimen.dp13}px` }} data-testid="income-row" data-time={row.time ?? ''} onClick={() => this._onTap(row)}>
        {incomeLines(row).map(([label, value]) => (
          <div key={label} className={styles.line}>
            <span className={styles.label}>{label}</span>
            <span className={styles.value}>{value}</span>
          </div>
        ))}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-testid="account-record" data-screen={PAGE_NAME}>
        {titleBar(context, PAGE_NAME)}
        {this._list.rowsBody(context, {
          rowHeight: INCOME_ROW_HEIGHT,
          gap: GAP,
          testId: 'income-list',
          className: styles.list,
          header: (
            <div className={styles.banner} style={{ fontSize: `${Dimen.dp12}px` }}>
              每个月25号对上个月确认收货订单进行打款
            </div>
          ),
          renderRow: (row) => this._row(row),
        })}
      </div>
    );
  }
}
