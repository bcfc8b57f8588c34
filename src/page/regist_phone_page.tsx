// Registration, step 1: an invitation code (the official one is offered for copying), the phone and
// the SMS code sent with both; a checked code leads on to the password step.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { SmsCountdown, smsCodeButton } from '../contest/sms_countdown.tsx';
import { NetUtils } from '../net/net_util.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { CheckUtils } from '../utils/check.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import {
  accountScreen,
  accountStyles,
  closeOwnRoute,
  divider,
  fieldRow,
  getOfficialCode,
  officialCodeRow,
  passes,
  statusOf,
  submitButton,
} from './account_form.tsx';
import type { HomePageState, RefreshOptions } from './home_page.tsx';
import type { LoginPhonePageState } from './login_phone_page.tsx';
import type { LoginPwPageState } from './login_pw_page.tsx';

const PAGE_NAME = '注册-号码';

export class RegistPhonePage extends StatefulWidget {
  constructor(
    /** The password sign-in to close at the end, when registration began there. */
    readonly loginPwState: LoginPwPageState | null,
    /** The home shell to refresh at the end (the register tip's registration). */
    readonly homeState: HomePageState | null,
    /** The SMS sign-in this was opened from, closed with it. */
    readonly loginPhoneState: LoginPhonePageState | null = null,
  ) {
    super();
  }

  createState(): RegistPhonePageState {
    return new RegistPhonePageState();
  }
}

export class RegistPhonePageState extends State<RegistPhonePage> {
  private readonly _toast = new ToastPlugin();
  readonly invitationController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly countdown = new SmsCountdown(this, this._toast);
  private _officialCode: string | null = null;
  /** The code check is under way: "下一步" opens step 2 once. */
  private _checking = false;

  get officialCode(): string | null {
    return this._officialCode;
  }

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    getOfficialCode(this, (code) => (this._officialCode = code));
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  /**
   * Step 1's link of the close chain: itself, the SMS sign-in it came from, then the password
   * sign-in's close or the shell's "首页" with the red packet, then the sign-in listeners.
   */
  onDestroy(options: RefreshOptions = {}): void {
    closeOwnRoute(this);
    closeOwnRoute(this.widget.loginPhoneState);
    this.widget.loginPwState?.onDestroy(options);
    this.widget.homeState?.onRefresh(1, { isRegister: true });
    LoginObserver.getInstance().onLogin();
  }

  private _startGetCode(): void {
    if (!this.countdown.ready) return;
    const invitation = this.invitationController.text;
    if (invitation === '') {
      void this._toast.toastOnlyText('邀请码不能为空');
      return;
    }
    const phone = this.phoneController.text;
    if (!passes(CheckUtils.checkPhone, phone, this._toast)) return;
    this.countdown.send({ path: Api.getInvitationCode, params: { mobile: phone.trim(), invitationCode: invitation }, dialog: true });
  }

  private _next(): void {
    if (this._checking) return;
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    const invitation = this.invitationController.text;
    if (invitation === '') {
      void this._toast.toastOnlyText('邀请码不能为空');
      return;
    }
    if (!passes(CheckUtils.checkPhone, phone, this._toast)) return;
    if (code === '') {
      void this._toast.toastOnlyText('请输入验证码');
      return;
    }
    this._checkCode(phone.trim(), code, invitation);
  }

  private _checkCode(phone: string, code: string, invitation: string): void {
    this._checking = true;
    let opening: Promise<void> | null = null;
    void NetUtils.post(
      this.context,
      `${Api.base_url}${Api.checkValidateCode}`,
      (json) => {
        Log.i(`----------->status ${String(statusOf(json))}`);
        if (statusOf(json) !== 1) {
          void this._toast.toastOnlyText('短信验证码错误！');
          return;
        }
        opening = this._openPasswordStep(phone, invitation);
      },
      { params: { mobile: phone, validateCode: code } },
    )
      // Taps stay refused until step 2 covers this screen.
      .then(() => opening)
      .finally(() => (this._checking = false));
  }

  private async _openPasswordStep(phone: string, invitation: string): Promise<void> {
    try {
      const { RegistPwPage } = await import('./regist_pw_page.tsx');
      if (this.mounted) void RouteUtils.openPage(this.context, new RegistPwPage(this, phone, invitation));
    } catch {
      Log.i('a screen could not be loaded');
    }
  }

  build(context: BuildContext): ReactNode {
    return accountScreen(
      context,
      { title: '注册', testId: 'regist-phone' },
      <div className={accountStyles.form} style={{ marginTop: '12px' }}>
        {fieldRow({ controller: this.invitationController, placeholder: '邀请码' })}
        {divider()}
        {officialCodeRow(this._officialCode, this._toast)}
        {fieldRow({ controller: this.phoneController, placeholder: '手机号码', type: 'tel' })}
        {divider()}
        {fieldRow({ controller: this.codeController, placeholder: '请输入验证码', type: 'tel', trailing: smsCodeButton(this.countdown, () => this._startGetCode()) })}
        {divider()}
        {submitButton('下一步', () => this._next())}
      </div>,
    );
  }
}
