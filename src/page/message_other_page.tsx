// The other messages, the second tab of the message centre: a tap opens the records, the
// commissions or the team; nothing is reported from this tab.

import type { ReactNode } from 'react';
import type { MessageRowsBean } from '../bean/message_bean.ts';
import { Dimen } from '../contest/dimen.ts';
import { PagedList } from '../contest/paged_list.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { _buildRedPoint, linkedScreens, messageListPage, openLinked } from './message_rows.tsx';
import styles from './message_rows.module.css';

/** The screen another message opens, by its link type; null for none. */
export function otherLink(row: MessageRowsBean): (() => Promise<StatefulWidget>) | null {
  switch (row.linkType) {
    case 1:
      return linkedScreens.accountRecord;
    case 2:
      return linkedScreens.commissionDetail(1);
    case 3:
      return linkedScreens.postCrashRecord;
    case 5:
      return linkedScreens.myDistributor;
    default:
      return null;
  }
}

/** The class name is spelled so by the app's other screens. */
export class MessageOtnerPage extends StatefulWidget {
  createState(): State<MessageOtnerPage> {
    return new _MessageOtherPageState();
  }
}

export class _MessageOtherPageState extends State<MessageOtnerPage> {
  private readonly _list: PagedList<MessageRowsBean> = new PagedList(this, {
    request: (page) => messageListPage('2', page),
  });

  override initState(): void {
    void EventUtils.getInstance().onPageStart('其他消息');
    this._list.start();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd('其他消息');
  }

  get rows(): readonly MessageRowsBean[] {
    return this._list.rows;
  }

  get list(): PagedList<MessageRowsBean> {
    return this._list;
  }

  _onClick(row: MessageRowsBean): void {
    openLinked(this, otherLink(row));
  }

  build(context: BuildContext): ReactNode {
    return (
      this._list.stateView(context, { testId: 'other-messages' }) ??
      this._list.view({
        testId: 'other-messages',
        className: styles.list,
        children: this._list.rows.map((row, i) => (
          <div key={i} className={styles.card} onClick={() => this._onClick(row)} data-testid="message-row">
            {_buildRedPoint(row)}
            <p className={`${styles.describes} ${styles.otherDescribes}`} style={{ fontSize: `${Dimen.dp13}px` }}>
              {row.describes}
            </p>
          </div>
        )),
      })
    );
  }
}
