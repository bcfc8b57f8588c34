// The password sign-in: the screen every guarded action opens while the user is signed out. It signs
// in by phone and password or by WeChat, leads on to the SMS sign-in and to registration, and owns
// the last link of every account flow's close chain.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { NetUtils } from '../net/net_util.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import type { HostEvent } from '../plugin/host_events.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { CheckUtils } from '../utils/check.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import {
  accountLogo,
  accountScreen,
  accountStyles,
  clearButton,
  closeOwnRoute,
  divider,
  fieldRow,
  linkButton,
  passes,
  registerRow,
  requestSignIn,
  saveWechatUser,
  statusOf,
  submitButton,
  toastMsg,
  wechatDataOf,
} from './account_form.tsx';
import type { HomePageState, RefreshOptions } from './home_page.tsx';
import { AUTHORISE_DELAY_MS, WechatAuthorisation } from './wechat_authorisation.ts';

const PAGE_NAME = '密码登录';

/** The WeChat sign-in's steps: to the host's authorisation, from its answer, and to the request. */
export const WECHAT_STEPS_MS = { authorise: AUTHORISE_DELAY_MS, afterAnswer: 1000, beforeRequest: 500 } as const;

export class LoginPwPage extends StatefulWidget {
  constructor(
    readonly homeState: HomePageState | null,
    /** true: after a sign-in the home shell is refreshed onto "我的". */
    readonly isRefresh: boolean,
  ) {
    super();
  }

  createState(): LoginPwPageState {
    return new LoginPwPageState();
  }
}

export class LoginPwPageState extends State<LoginPwPage> {
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly toast = new ToastPlugin();
  private readonly _wechat = new WechatAuthorisation(this);

  /** From a tap on the WeChat icon until the next authorisation result reaches this screen. */
  get wechatRequested(): boolean {
    return this._wechat.waiting;
  }

  /** The loading-shown flag: the WeChat sign-in's loading dialog is up. */
  get loadingShown(): boolean {
    return this._wechat.dialogShown;
  }

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    this._wechat.listen((event) => this._onAuthorisation(event));
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  /**
   * The close every account flow ends in: this screen's route, then the shell onto "我的" when the
   * screen was opened to refresh it, then the sign-in listeners.
   */
  onDestroy(options: RefreshOptions = {}): void {
    closeOwnRoute(this);
    if (this.widget.isRefresh) this.widget.homeState?.onRefresh(2, options);
    LoginObserver.getInstance().onLogin();
  }

  // -------------------------------------------------------------------------------------------
  // Password sign-in

  private _login(): void {
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    if (!passes(CheckUtils.checkPhone, phone, this.toast)) return;
    if (!passes(CheckUtils.checkPsw, password, this.toast)) return;
    requestSignIn(this, this.toast, {
      path: Api.loginPw,
      params: { mobile: phone.trim(), password },
      phone,
      onAnswer: () => (Api.popState = true),
      onSignedIn: () => this.onDestroy(),
    });
  }

  // -------------------------------------------------------------------------------------------
  // WeChat sign-in

  private _onWechatTap(): void {
    this._wechat.start();
  }

  private _onAuthorisation(event: HostEvent): void {
    const uid = event.uid;
    if (event.type === '1' && typeof uid === 'string' && uid !== '') {
      this._wechat.after(WECHAT_STEPS_MS.afterAnswer, () => this._loginWechat({ unionid: uid, type: '2' }));
    } else {
      this._wechat.closeDialog();
    }
  }

  private _loginWechat(params: { unionid: string; type: string }): void {
    this._wechat.after(WECHAT_STEPS_MS.beforeRequest, () => {
      void NetUtils.post(
        this.context,
        `${Api.base_url}login/wxAuthLogin`,
        (json) => {
          this._wechat.closeDialog();
          Log.i(`----------->status ${String(statusOf(json))}`);
          if (statusOf(json) !== 1) {
            toastMsg(this.toast, json);
            return;
          }
          const user = wechatDataOf(json);
          if (user?.registerWith === 0) this._bindPhone(params.unionid);
          else if (user?.registerWith === 1 && saveWechatUser(user)) this.onDestroy();
        },
        {
          params,
          errorCallback: (code) => {
            Log.i(code);
            this._wechat.closeDialog();
            if (code === 2) void this.toast.toastOnlyText('请检查您的网络');
          },
        },
      );
    });
  }

  private _bindPhone(unionid: string): void {
    const homeState = this.widget.homeState;
    void RouteUtils.openLater(this, async () => new (await import('./wx_band_phone_page.tsx')).WxBandPhonePage(unionid, homeState, this));
  }

  // -------------------------------------------------------------------------------------------
  // The other account screens

  private _loginOfCode(): void {
    const phone = this.phoneController.text;
    void RouteUtils.openLater(this, async () => new (await import('./login_phone_page.tsx')).LoginPhonePage(phone, this));
  }

  private _onReigst(): void {
    void RouteUtils.openLater(this, async () => new (await import('./regist_phone_page.tsx')).RegistPhonePage(this, null));
  }

  // -------------------------------------------------------------------------------------------
  // Views

  build(context: BuildContext): ReactNode {
    return accountScreen(context, { title: '', name: '登录', shadow: false, testId: 'login-pw' }, this._buildBody(context));
  }

  private _buildBody(context: BuildContext): ReactNode {
    const side = 0.134 * context.metrics.width;
    return (
      <>
        {accountLogo(context, 0.074)}
        <div className={accountStyles.form}>
          {fieldRow({ controller: this.phoneController, placeholder: '手机号码', type: 'tel', trailing: clearButton(this.phoneController) })}
          {divider()}
          {fieldRow({ controller: this.passwordController, placeholder: '请输入密码', type: 'password' })}
          {divider()}
          {linkButton('短信验证码登录 >', () => this._loginOfCode())}
          {submitButton('登录', () => this._login())}
          {registerRow(() => this._onReigst())}
        </div>
        <div className={accountStyles.wechat} style={{ fontSize: `${Dimen.dp12}px` }}>
          <button type="button" aria-label="微信授权登录" style={{ width: `${side}px`, height: `${side}px` }} onClick={() => this._onWechatTap()}>
            <img src="images/weixin.png" alt="" />
          </button>
          微信授权登录
        </div>
      </>
    );
  }
}
