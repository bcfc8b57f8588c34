// What the two tabs of the message centre share: the list request, the row's title line with its
// unread dot, and the opening of the screen a row links to.

import type { ReactNode } from 'react';
import { MessageBean, type MessageRowsBean } from '../bean/message_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { postPage, type PageReply } from '../contest/paged_list.tsx';
import { TabListState } from '../contest/tab_list_state.tsx';
import type { BuildContext, State, StatefulWidget } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import styles from './message_rows.module.css';
import lists from './tab_list.module.css';

/** The message tabs' "type": "1" the earnings messages, "2" the others. */
export type MessageType = '1' | '2';

/**
 * A page of "appUserPush/pushMessageList". A refused reply carries no page, so page 1 shows the
 * no-data view and a later page ends the list.
 */
export async function messageListPage(type: MessageType, pageNo: number): Promise<PageReply<MessageRowsBean>> {
  const userId = String(await DataUtils.getString('userId'));
  return postPage(`${Api.base_url}${Api.pushMeg}`, { pageNo: String(pageNo), type, userId }, (json) =>
    json === null ? null : (MessageBean.fromJson(json).data?.rows ?? []),
  );
}

/** The screens a row may open, each loaded when first opened. */
export const linkedScreens = {
  accountRecord: async (): Promise<StatefulWidget> => new (await import('./account_record_page.tsx')).AccountRecordPage(),
  postCrashRecord: async (): Promise<StatefulWidget> => new (await import('./post_crash_record_page.tsx')).PostCrashRecordPage(),
  commissionDetail: (type: number, orderId?: string | null) => async (): Promise<StatefulWidget> =>
    new (await import('./commission_detail_page.tsx')).CommissionDetailPage(type, orderId),
  myDistributor: async (): Promise<StatefulWidget> => new (await import('./my_distributor_page.tsx')).MyDistributorPage(),
};

/** Opens the screen a row links to, on behalf of its tab; its result is not used. */
export function openLinked(tab: State, load: (() => Promise<StatefulWidget>) | null): void {
  if (load) void RouteUtils.openLater(tab, load);
}

/** The title line: the title, the red dot while the message is unread, the time at the right end. */
export function _buildRedPoint(row: MessageRowsBean): ReactNode {
  return (
    <div className={styles.header}>
      <span className={styles.title} style={{ fontSize: `${Dimen.dp15}px` }}>
        {row.titleTypeStr}
      </span>
      {row.openWith === 0 ? <span className={styles.dot} data-testid="unread-dot" /> : null}
      <span className={styles.time} style={{ fontSize: `${Dimen.dp13}px` }}>
        {row.time}
      </span>
    </div>
  );
}

/** A message tab: its list of messages of one type, each row a card that routes a tap. */
export abstract class MessageTabState<W extends StatefulWidget> extends TabListState<W, MessageRowsBean> {
  protected abstract readonly type: MessageType;

  protected override _request(page: number): Promise<PageReply<MessageRowsBean>> {
    return messageListPage(this.type, page);
  }

  abstract _onClick(row: MessageRowsBean): void;

  /** What the card shows under its title line. */
  protected abstract _buildBody(row: MessageRowsBean): ReactNode;

  protected _buildMessages(context: BuildContext, testId: string): ReactNode {
    return this._buildList(context, testId, lists.list, (row, i) => (
      <div key={i} className={lists.card} onClick={() => this._onClick(row)} data-testid="message-row">
        {_buildRedPoint(row)}
        {this._buildBody(row)}
      </div>
    ));
  }
}
