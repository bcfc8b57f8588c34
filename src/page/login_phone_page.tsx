// The SMS sign-in: a phone number and the code sent to it. Opened only from the password sign-in,
// which stays below it and ends the close chain.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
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
  accountLogo,
  accountScreen,
  accountStyles,
  closeOwnRoute,
  divider,
  fieldRow,
  passes,
  registerRow,
  requestSignIn,
  submitButton,
} from './account_form.tsx';
import type { LoginPwPageState } from './login_pw_page.tsx';

const PAGE_NAME = '手机号码登录';

export class LoginPhonePage extends StatefulWidget {
  constructor(
    /** The password screen's phone at the tap; prefills this screen's. */
    readonly phone: string | null,
    readonly loginPwState: LoginPwPageState,
  ) {
    super();
  }

  createState(): LoginPhonePageState {
    return new LoginPhonePageState();
  }
}

/**
 * Holds the two fields, the countdown behind the code button and the enabled state of "登录". A
 * successful sign-in leaves through onDestroy, which also closes the password screen below.
 */
export class LoginPhonePageState extends State<LoginPhonePage> {
  private readonly _toast = new ToastPlugin();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly countdown = new SmsCountdown(this, this._toast);
  private _buttonColour = DISABLED_COLOUR;
  private _canLogin = false;

  get canLogin(): boolean {
    return this._canLogin;
  }

  // Only a change of the code re-evaluates "登录"; the phone alone does not.
  private readonly _onCodeChange = (): void => {
    // Only the lengths of the raw texts count, spaces included: 11 and 6 characters enable the
    // button, 11 and 5 do not. The phone is read afresh here, so a prefilled number counts as soon
    // as the code is typed.
    const enabled = this.phoneController.text.length === 11 && this.codeController.text.length === 6;
    this.setState(() => {
      // The flag and the colour change in one setState, so what the button shows matches what
      // _login accepts.
      this._canLogin = enabled;
      this._buttonColour = enabled ? ENABLED_COLOUR : DISABLED_COLOUR;
    });
  };

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    this.codeController.addListener(this._onCodeChange);
    // A null phone leaves the field empty. The code is still empty at this point, so "登录" starts
    // disabled even with a full number prefilled.
    if (this.widget.phone !== null) this.phoneController.text = this.widget.phone;
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
    // The listener is an arrow function held in a field, so this is the same reference initState
    // added; a new closure would not match it.
    this.codeController.removeListener(this._onCodeChange);
  }

  /** This screen's link of the close chain: itself, then the password screen's close. */
  onDestroy(): void {
    // This route goes before the password screen's, whose own onDestroy then refreshes the shell
    // if it was opened for that and tells the sign-in listeners.
    closeOwnRoute(this);
    this.widget.loginPwState.onDestroy();
  }

  private _next(): void {
    // Until the countdown is ready again a tap ends here, with no phone check and no second SMS
    // request.
    if (!this.countdown.ready) return;
    const phone = this.phoneController.text;
    if (!passes(CheckUtils.checkPhone, phone, this._toast)) return;
    this.countdown.send({ path: Api.sendSms, params: { mobile: phone.trim(), type: '1' }, dialog: true });
  }

  private _login(): void {
    // The button keeps its tap handler while it has the disabled colour, so this check is what
    // stops an early tap.
    if (!this._canLogin) return;
    const phone = this.phoneController.text.trim();
    requestSignIn(this, this._toast, {
      path: Api.codeLogin,
      params: { mobile: phone, validateCode: this.codeController.text },
      phone,
      // Starts the chain at this screen; calling the password screen's onDestroy directly would
      // skip closing this route.
      onSignedIn: () => this.onDestroy(),
    });
  }

  private _onReigst(): void {
    const loginPwState = this.widget.loginPwState;
    // Registration gets the password screen's state first and this one last; when the password
    // screen opens it, there is no third argument.
    void RouteUtils.openLater(this, async () => new (await import('./regist_phone_page.tsx')).RegistPhonePage(loginPwState, null, this));
  }

  build(context: BuildContext): ReactNode {
    return accountScreen(
      context,
      { title: '', name: '短信登录', shadow: false, testId: 'login-phone' },
      <>
        {accountLogo(context, 0.053)}
        <div className={accountStyles.form}>
          {fieldRow({ controller: this.phoneController, placeholder: '请输入手机号码', type: 'tel' })}
          {divider()}
          {fieldRow({ controller: this.codeController, placeholder: '请输入验证码', type: 'tel', trailing: smsCodeButton(this.countdown, () => this._next()) })}
          {divider()}
          {submitButton('登录', () => this._login(), this._buttonColour)}
          {registerRow(() => this._onReigst())}
        </div>
      </>,
    );
  }
}
