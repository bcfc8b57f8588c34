// The application for the role one above the user's own: an ordinary member applies to become a
// partner, any higher role to become an agent. The service's page of conditions shows in the web
// view; the button below sends the application.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { titleBar } from '../contest/layout.tsx';
import { NetUtils } from '../net/net_util.ts';
import { isJsonObject, toNumber } from '../platform/json_reader.ts';
import { State, StatefulWidget, mount, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { JavaScriptMode, WebView } from '../plugin/webview/webview.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import styles from './partner_apply_page.module.css';

const PAGE_NAME = '代理申请';

export class PartnerApplyPage extends StatefulWidget {
  /** The user's role as the mine tab knows it. */
  constructor(readonly type: number) {
    super();
  }

  createState(): _PartnerApplyPage {
    return new _PartnerApplyPage();
  }
}

/** The application category of the conditions page: 4 a partner's, 5 an agent's. */
export const applyCategory = (type: number): number => (type === 0 ? 4 : 5);

export class _PartnerApplyPage extends State<PartnerApplyPage> {
  private readonly _toast = new ToastPlugin();
  /** An application is under way: further taps send nothing. */
  private _applying = false;
  private _webView: WebView | null = null;

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  async _apply(): Promise<void> {
    if (this._applying) return;
    this._applying = true;
    try {
      const userId = await DataUtils.getString('userId');
      if (!this.mounted) return;
      await NetUtils.get2(
        `${Api.base_url}app/user/applyPartner/${this.widget.type + 1}/${encodeURIComponent(userId ?? '')}`,
        (json) => {
          const reply = isJsonObject(json) ? json : {};
          if (toNumber(reply.status) === 1) {
            void this._toast.toastOnlyText('申请成功');
            if (this.mounted) this.context.route?.close(undefined);
            return;
          }
          if (typeof reply.msg === 'string' && reply.msg !== '') void this._toast.toastOnlyText(reply.msg);
        },
        { errorCallback: () => void this._toast.toastOnlyText('网络连接错误，请检查您的网络') },
      );
    } finally {
      this._applying = false;
    }
  }

  build(context: BuildContext): ReactNode {
    const type = this.widget.type;
    // One web view for the screen's life: a rebuild must not load the page again.
    this._webView ??= new WebView({ initialUrl: `${Api.base_url}#/appApplyInfo?cateId=${applyCategory(type)}`, javaScriptMode: JavaScriptMode.unrestricted });
    return (
      <div className={styles.screen} data-testid="partner-apply" data-type={type}>
        {titleBar(context, type === 0 ? '合伙人申请' : '代理商申请')}
        <div className={styles.body}>{mount(this._webView)}</div>
        <div className={styles.bottom}>
          <button type="button" className={styles.apply} style={{ fontSize: Dimen.dp16 }} onClick={() => void this._apply()}>
            已达到条件，确认申请
          </button>
        </div>
      </div>
    );
  }
}
