// The other messages, the second tab of the message centre: a tap opens the records, the
// commissions or the team; nothing is reported from this tab.

import type { ReactNode } from 'react';
import type { MessageRowsBean } from '../bean/message_bean.ts';
import { Dimen } from '../contest/dimen.ts';
import { StatefulWidget, type BuildContext, type State } from '../platform/widget.tsx';
import { MessageTabState, linkedScreens, openLinked } from './message_rows.tsx';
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

export class _MessageOtherPageState extends MessageTabState<MessageOtnerPage> {
  protected readonly pageName = '其他消息';
  protected readonly type = '2';

  override _onClick(row: MessageRowsBean): void {
    openLinked(this, otherLink(row));
  }

  protected override _buildBody(row: MessageRowsBean): ReactNode {
    return (
      <p className={`${styles.describes} ${styles.otherDescribes}`} style={{ fontSize: `${Dimen.dp13}px` }}>
        {row.describes}
      </p>
    );
  }

  build(context: BuildContext): ReactNode {
    return this._buildMessages(context, 'other-messages');
  }
}
