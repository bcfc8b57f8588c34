// Feedback "意见反馈": a free-text opinion sent to the app server with the user's phone and id.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { loadingDialog, titleBar } from '../contest/layout.tsx';
import { NetUtils } from '../net/net_util.ts';
import { TextArea, TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { closeOwnRoute, statusOf } from './account_form.tsx';
import styles from './feedback_page.module.css';

/**
 * One string serves as the title, the data-screen mark and the name given to onPageStart and
 * onPageEnd, so the start and end reports of a visit carry the same name.
 */
const PAGE_NAME = '意见反馈';

/** From "反馈成功" to the screen's close. */
export const CLOSE_AFTER_MS = 1000;

export class FeedbackPage extends StatefulWidget {
  createState(): FeedbackPageState {
    return new FeedbackPageState();
  }
}

export class FeedbackPageState extends State<FeedbackPage> {
  readonly contentController = new TextEditingController();
  private readonly _toast = new ToastPlugin();

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  /** Blanks alone are an opinion too: only an empty text is refused. */
  private _onSubmit(): void {
    const text = this.contentController.text;
    if (text === '') {
      void this._toast.toastOnlyText('您输入的意见为空');
      return;
    }
    void this._feedback(text);
  }

  /**
   * Reads the stored phone and user id, then posts them with the opinion. The text was taken at
   * the tap, so edits made during the awaits are not sent. It stays in the controller after a
   * failure, so the user can submit again without retyping.
   */
  private async _feedback(content: string): Promise<void> {
    // Opened before the storage reads so that it covers the whole wait; each of the two reply
    // callbacks has to close it.
    const dialog = loadingDialog(this.context);
    const mobile = await DataUtils.getString('phone');
    const userId = await DataUtils.getString('userId');
    void NetUtils.post(
      this.context,
      `${Api.base_url}${Api.userfeedback}`,
      (json) => {
        dialog.close();
        Log.i(`----------->status ${String(statusOf(json))}`);
        // Any status other than 1 counts as a refusal, and the screen then stays open.
        if (statusOf(json) !== 1) {
          void this._toast.toastOnlyText('反馈失败');
          return;
        }
        void this._toast.toastOnlyText('反馈成功');
        // Closing waits a second, so "反馈成功" shows over this screen before it goes.
        this.setTimeout(() => closeOwnRoute(this), CLOSE_AFTER_MS);
      },
      {
        params: { mobile: mobile ?? '', userId: String(userId), content },
        // Code 2 is told to the user as a network problem, every other code as a server fault.
        errorCallback: (code) => {
          dialog.close();
          void this._toast.toastOnlyText(code === 2 ? '网络连接错误，请检查您的网络' : '服务器异常，请重新提交');
        },
      },
    );
  }

  build(context: BuildContext): ReactNode {
    // Box and button heights follow the screen width: at 375 the box is about 280px high and the
    // button about 50px.
    const width = context.metrics.width;
    return (
      <div className={styles.screen} data-testid="feedback" data-screen={PAGE_NAME}>
        {titleBar(context, PAGE_NAME)}
        <div className={styles.body}>
          <div className={styles.box} style={{ height: `${0.747 * width}px` }}>
            <TextArea controller={this.contentController} placeholder="请填写您的问题和建议" maxLines={10} className={styles.field} style={{ fontSize: `${Dimen.dp14}px` }} />
          </div>
        </div>
        <button type="button" className={styles.submit} style={{ height: `${0.134 * width}px`, fontSize: `${Dimen.dp16}px` }} onClick={() => this._onSubmit()}>
          提交
        </button>
      </div>
    );
  }
}
