// The withdrawal records "提现记录": each application with its amount, the balance after it, its
// time and its state, page by page. A refused application opens by a tap to show when it was made
// and why it was refused, and closes by the next.

import type { ReactNode } from 'react';
import { PostCrashRecordBean, type PostCrashRecordRowsBean } from '../bean/post_crash_record_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { titleBar } from '../contest/layout.tsx';
import { PagedList } from '../contest/paged_list.tsx';
import { showDouble } from '../platform/json_reader.ts';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { recordPage } from './account_record_page.tsx';
import styles from './money_records.module.css';

const PAGE_NAME = '提现记录';

/** The state column of each status; any other status shows no text. */
const STATES: Readonly<Record<number, { text: string; colour: string }>> = {
  0: { text: '审核中', colour: '#FF7800' },
  1: { text: '提现成功', colour: '#F13E3E' },
  3: { text: '提现失败', colour: '#999999' },
};

export function withdrawalState(status: number | null): { text: string; colour: string } | null {
  return status !== null && Object.hasOwn(STATES, status) ? STATES[status] : null;
}

/** The status of a refused application, the one that opens. */
const REFUSED = 3;

/** The four columns of a row: an application under review shows no balance yet (a single blank). */
export function withdrawalColumns(row: PostCrashRecordRowsBean, expanded: boolean): [string, string, string] {
  return [
    row.applyMoney === null ? '' : showDouble(row.applyMoney),
    row.status === 0 ? ' ' : showDouble(row.useMoney ?? 0),
    (expanded ? row.applyTime : row.time) ?? '',
  ];
}

export class PostCrashRecordPage extends StatefulWidget {
  constructor() {
    super();
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
  }

  createState(): State<PostCrashRecordPage> {
    return new PostCrashRecordPageState();
  }
}

export class PostCrashRecordPageState extends State<PostCrashRecordPage> {
  /** The opened rows, by their position in the list. */
  readonly expanded = new Map<number, boolean>();
  private readonly _list: PagedList<PostCrashRecordRowsBean> = new PagedList(this, {
    request: (page) => recordPage(Api.applyMoneyList, page, (json) => PostCrashRecordBean.fromJson(json).data?.rows ?? null),
    // Fresh rows stand at other positions: nothing stays open.
    onReply: (reply, page) => {
      if (page === 1 && reply !== null && !('error' in reply)) this.expanded.clear();
    },
  });

  get list(): PagedList<PostCrashRecordRowsBean> {
    return this._list;
  }

  override initState(): void {
    this._list.start();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  private _toggle(index: number): void {
    this.setState(() => this.expanded.set(index, !(this.expanded.get(index) ?? false)));
  }

  private _row(row: PostCrashRecordRowsBean, index: number): ReactNode {
    const opens = row.status === REFUSED;
    const expanded = opens && this.expanded.get(index) === true;
    const [amount, balance, time] = withdrawalColumns(row, expanded);
    const state = withdrawalState(row.status);
    return (
      <div key={index} className={styles.band} data-testid="withdrawal-row" data-status={row.status ?? ''} aria-expanded={opens ? expanded : undefined} onClick={() => this._toggle(index)}>
        <div className={styles.columns} style={{ fontSize: `${Dimen.dp13}px` }}>
          <span>{amount}</span>
          <span>{balance}</span>
          <span className={styles.time}>{time}</span>
          <span className={styles.state} style={state ? { color: state.colour } : undefined} data-testid="withdrawal-state">
            {state?.text ?? ''}
            {opens ? <i className={expanded ? `${styles.expand} ${styles.less}` : styles.expand} aria-hidden="true" /> : null}
          </span>
        </div>
        {expanded ? (
          <div className={styles.reason} style={{ fontSize: `${Dimen.dp12}px` }} data-testid="withdrawal-reason">
            未通过原因：{row.statusStr ?? '提现失败'}
          </div>
        ) : null}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const state = this._list.stateView(context, { testId: 'withdrawal-list' });
    return (
      <div className={styles.screen} data-testid="post-crash-record" data-screen={PAGE_NAME}>
        {titleBar(context, PAGE_NAME)}
        {state ??
          this._list.view({
            testId: 'withdrawal-list',
            className: styles.list,
            children: (
              <>
                <div className={styles.columns} style={{ fontSize: `${Dimen.dp12}px` }} data-testid="withdrawal-header">
                  <span className={styles.head}>金额(元)</span>
                  <span className={styles.head}>可提现余额(元)</span>
                  <span className={styles.head}>时间</span>
                  <span className={styles.head}>状态</span>
                </div>
                {this._list.rows.map((row, index) => this._row(row, index))}
              </>
            ),
          })}
      </div>
    );
  }
}
