// The password change "修改密码": an SMS code sent to the account's phone proves the user, and the
// new password, typed twice, replaces the old one. The user stays signed in.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { SmsCountdown } from '../contest/sms_countdown.tsx';
import { NetUtils } from '../net/net_util.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { CheckUtils } from '../utils/check.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { closeOwnRoute, passes, statusOf, toastMsg } from './account_form.tsx';
import { formButton, formScreen, labelRow, loadStoredPhone, phoneCodeRows, rowField, rowGroup } from './profile_form.tsx';

const PAGE_NAME = '修改密码';

export class ChangePsPage extends StatefulWidget {
  createState(): ChangePsPageState {
    return new ChangePsPageState();
  }
}

export class ChangePsPageState extends State<ChangePsPage> {
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  private readonly _toast = new ToastPlugin();
  readonly countdown = new SmsCountdown(this, this._toast);
  /** The account's phone; one blank until the stored one is read. */
  phone = ' ';
  /** A change is under way: "确认" takes no second tap. */
  private _changing = false;

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    loadStoredPhone(this, (phone) => (this.phone = phone));
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  private _getVitationCode(): void {
    if (!this.countdown.ready) return;
    this.countdown.send({ path: Api.sendSms, params: { mobile: this.phone, type: '4' } });
  }

  /**
   * Every field filled and the confirmation the same text, then the sign-in's own password rule, so
   * that no password the sign-in refuses is ever set.
   */
  private _onSubmit(): void {
    if (this._changing) return;
    const code = this.codeController.text;
    const password = this.passwordController.text;
    const confirmation = this.confirmController.text;
    if (code === '' || password === '' || confirmation === '' || confirmation !== password) {
      void this._toast.toastOnlyText('请检查后重新输入！');
      return;
    }
    if (!passes(CheckUtils.checkPsw, password, this._toast)) return;
    this._changing = true;
    void DataUtils.getString('userId').then((userId) => this._change(String(userId), password, code));
  }

  private _change(userId: string, password: string, validateCode: string): void {
    void NetUtils.post(
      this.context,
      `${Api.base_url}${Api.changePw}`,
      (json) => {
        Log.i(`----------->status ${String(statusOf(json))}`);
        if (statusOf(json) === 1) {
          void this._toast.toastOnlyText('密码修改成功！');
          closeOwnRoute(this);
        } else {
          toastMsg(this._toast, json);
        }
      },
      {
        params: { userId, password, validateCode },
        errorCallback: () => void this._toast.toastOnlyText('网络连接错误，请检查您的网络'),
      },
    ).finally(() => (this._changing = false));
  }

  build(context: BuildContext): ReactNode {
    return formScreen(
      context,
      { title: PAGE_NAME, testId: 'change-ps' },
      <>
        {rowGroup(
          <>
            {phoneCodeRows(this.phone, this.codeController, this.countdown, () => this._getVitationCode())}
            {labelRow('新密码', rowField(this.passwordController, '请输入新密码', 'password'))}
            {labelRow('确认密码', rowField(this.confirmController, '再次确认密码', 'password'))}
          </>,
        )}
        {formButton('确认', () => this._onSubmit())}
      </>,
    );
  }
}
