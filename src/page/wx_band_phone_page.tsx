// Binding a phone to a WeChat identity that has no account yet: the phone and its SMS code either
// sign in the phone's account (now tied to the identity) or lead on to the WeChat registration.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { SmsCountdown, smsCodeButton } from '../contest/sms_countdown.tsx';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { CheckUtils } from '../utils/check.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import {
  DISABLED_COLOUR,
  ENABLED_COLOUR,
  accountScreen,
  accountStyles,
  closeOwnRoute,
  divider,
  fieldRow,
  passes,
  requestWechatUser,
  saveWechatUser,
  submitButton,
} from './account_form.tsx';
import type { HomePageState, RefreshOptions } from './home_page.tsx';
import type { LoginPwPageState } from './login_pw_page.tsx';

/**
 * Both states passed in are only carried through this page: loginPwState is the next link when the
 * page closes after a sign-in, and homeState goes on to the registration page.
 */
export class WxBandPhonePage extends StatefulWidget {
  constructor(
    /** The WeChat unionid of the authorisation. */
    readonly openid: string,
    readonly homeState: HomePageState | null,
    readonly loginPwState: LoginPwPageState,
  ) {
    super();
  }

  createState(): WxBandPhonePageState {
    return new WxBandPhonePageState();
  }
}

/**
 * Holds what is typed and routes the server's answer. The text controllers are the source of
 * truth: both requests read them at the moment of the tap, and only the button colour is copied
 * into a field, so that a change of it redraws.
 */
export class WxBandPhonePageState extends State<WxBandPhonePage> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  private readonly _toast = new ToastPlugin();
  readonly countdown = new SmsCountdown(this, this._toast);
  private _buttonColour = DISABLED_COLOUR;
  /** The phone the last code was asked for. */
  smsPhone: string | null = null;

  // Red for a 6-character code; the colour neither enables nor disables "确认".
  private readonly _onCodeChange = (): void => {
    this.setState(() => (this._buttonColour = this.codeController.text.length === 6 ? ENABLED_COLOUR : DISABLED_COLOUR));
  };

  override initState(): void {
    void EventUtils.getInstance().onPageStart('绑定手机号');
    // The handler is an arrow function kept in a field, so dispose removes the very same reference
    // that is added here; a fresh closure in either place would leave the listener attached.
    this.codeController.addListener(this._onCodeChange);
  }

  override dispose(): void {
    this.codeController.removeListener(this._onCodeChange);
  }

  /** This screen's link of the close chain: itself, the password sign-in's close, the listeners. */
  onDestroy(options: RefreshOptions = {}): void {
    closeOwnRoute(this);
    this.widget.loginPwState.onDestroy(options);
    LoginObserver.getInstance().onLogin();
  }

  /**
   * Does nothing until the countdown is ready, so taps during a running countdown send no second
   * SMS.
   */
  private _getVitationCode(): void {
    if (!this.countdown.ready) return;
    const phone = this.phoneController.text;
    this.smsPhone = phone;
    if (!passes(CheckUtils.checkPhone, phone, this._toast)) return;
    // Trimmed the same way as in _onSubmit, so the number that receives the code and the number it
    // is validated against agree even when spaces were typed around it.
    this.countdown.send({ path: Api.sendSms, params: { mobile: phone.trim(), type: '5' } });
  }

  /**
   * The phone is checked before the code, so with both fields empty only the phone's message
   * appears. A code is refused here only when empty: a 4-character one is still sent, and the
   * server judges it.
   */
  private _onSubmit(): void {
    const code = this.codeController.text;
    const phone = this.phoneController.text;
    if (!passes(CheckUtils.checkPhone, phone, this._toast)) return;
    if (code === '') {
      void this._toast.toastOnlyText('请检查后重新输入！');
      return;
    }
    const mobile = phone.trim();
    const openid = this.widget.openid;
    // The parameter names mislead: `code` carries the WeChat id, while the SMS code travels as
    // `validateCode`.
    requestWechatUser(this, this._toast, {
      path: 'login/wxValidatePhone',
      params: { code: openid, mobile, validateCode: code },
      onUser: (user) => {
        // 0 leads to registration; 1 closes the chain, but only once saveWechatUser has reported
        // success. A null user or any other value leaves the page open.
        if (user?.registerWith === 0) this._register(openid, mobile);
        else if (user?.registerWith === 1 && saveWechatUser(user)) this.onDestroy();
      },
    });
  }

  private _register(uid: string, mobile: string): void {
    const homeState = this.widget.homeState;
    // This state is handed over as well, giving the registration page access to onDestroy and the
    // rest of the close chain. Its module is loaded only when this callback runs.
    void RouteUtils.openLater(this, async () => new (await import('./wechat_regist_page.tsx')).WechatRegistPage(homeState, this, uid, mobile));
  }

  build(context: BuildContext): ReactNode {
    return accountScreen(
      context,
      { title: '绑定手机号', testId: 'wx-band-phone' },
      <div className={accountStyles.form} style={{ marginTop: '12px' }}>
        {fieldRow({ controller: this.phoneController, placeholder: '手机号码', type: 'tel' })}
        {divider()}
        {fieldRow({ controller: this.codeController, placeholder: '请输入验证码', type: 'tel', trailing: smsCodeButton(this.countdown, () => this._getVitationCode()) })}
        {divider()}
        {submitButton('确认', () => this._onSubmit(), this._buttonColour)}
      </div>,
    );
  }
}
