// The earnings messages, the first tab of the message centre: each row shows the message's
// parameters as lines; a tap opens the records or the order's commissions and reports it as read.

import type { ReactNode } from 'react';
import type { MessageRowsBean } from '../bean/message_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { NetUtils } from '../net/net_util.ts';
import { StatefulWidget, type BuildContext, type State } from '../platform/widget.tsx';
import { PushParams } from '../plugin/push_plugin/push_params.ts';
import { MessageTabState, linkedScreens, openLinked } from './message_rows.tsx';
import styles from './message_rows.module.css';

/** The end of the JSON string that starts at `start` (a double quote): the index after its closing quote. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

/** A JSON string token's text; a malformed one loses only its quotes. */
function unquote(token: string): string {
  try {
    const value: unknown = JSON.parse(token);
    if (typeof value === 'string') return value;
  } catch {
    // An unterminated or malformed string is shown as written.
  }
  return token.replace(/"/g, '');
}

/**
 * The parameters of a message as lines, one key of its JSON object on each ("订单编号:3100..."): the
 * braces and the quotes go, and every comma between two entries breaks the line. A comma inside a
 * value stays, so a value is never split over two lines. " " when there are none.
 */
export function getParams(pushParams: string | null | undefined): string {
  if (pushParams === null || pushParams === undefined || pushParams === '') return ' ';
  let out = '';
  for (let i = 0; i < pushParams.length; i++) {
    const c = pushParams[i];
    if (c === '"') {
      const end = stringEnd(pushParams, i);
      out += unquote(pushParams.slice(i, end));
      i = end - 1;
    } else if (c === ',') out += '\n';
    else if (c !== '{' && c !== '}') out += c;
  }
  return out;
}

/** The screen an earnings message opens, by its link type; null for none. */
export function earningsLink(row: MessageRowsBean): (() => Promise<StatefulWidget>) | null {
  switch (row.linkType) {
    case 1:
      return linkedScreens.accountRecord;
    case 2:
      return linkedScreens.commissionDetail(6, PushParams.fromJson(row.pushParams).orderId);
    case 3:
      return linkedScreens.postCrashRecord;
    default:
      return null;
  }
}

export class MessageComPage extends StatefulWidget {
  createState(): State<MessageComPage> {
    return new _MessageComPageState();
  }
}

export class _MessageComPageState extends MessageTabState<MessageComPage> {
  protected readonly pageName = '佣金消息';
  protected readonly type = '1';

  /** Opens what the message links to, then reports it as read, whatever it links to. */
  override _onClick(row: MessageRowsBean): void {
    openLinked(this, earningsLink(row));
    if (row.id !== null) this._report(row.id);
  }

  /** A failed report is silent: the dot then shows again at the next load. */
  private _report(id: number): void {
    void NetUtils.post(this.context, `${Api.base_url}${Api.updateOpenWith}`, () => undefined, { params: { id: String(id) } });
  }

  protected override _buildBody(row: MessageRowsBean): ReactNode {
    return (
      <>
        <p className={styles.params} style={{ fontSize: `${Dimen.dp14}px` }} data-testid="message-params">
          {getParams(row.pushParams)}
        </p>
        <div className={styles.footer} style={{ fontSize: `${Dimen.dp13}px` }}>
          <span className={styles.describes}>{row.describes}</span>
          <img className={styles.chevron} src="images/jinru.png" alt="" />
        </div>
      </>
    );
  }

  build(context: BuildContext): ReactNode {
    return this._buildMessages(context, 'earnings-messages');
  }
}
