// Registration, step 2: the password twice; the account is created and the new user signed in.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { CheckUtils } from '../utils/check.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { accountScreen, accountStyles, closeOwnRoute, divider, fieldRow, passes, requestSignIn, submitButton } from './account_form.tsx';
import type { RegistPhonePageState } from './regist_phone_page.tsx';

/**
 * Shared by the start and end events, so that the two carry the same name.
 */
const PAGE_NAME = '注册-密码';

/**
 * Takes step 1's state object besides its values, because finishing here must also close step 1
 * and the screens behind it.
 */
export class RegistPwPage extends StatefulWidget {
  constructor(
    readonly registState: RegistPhonePageState,
    /** Step 1's phone, sent as "mobile". */
    readonly phone: string,
    /** Step 1's invitation code, sent as "invitationCode". */
    readonly code: string,
  ) {
    super();
  }

  createState(): RegistPwPageState {
    return new RegistPwPageState();
  }
}

/**
 * Control runs one way: _next checks the two fields, _register sends the request, and a successful
 * sign-in calls onDestroy, which closes the registration screens.
 */
export class RegistPwPageState extends State<RegistPwPage> {
  private readonly _toast = new ToastPlugin();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  /** Step 2's link of the close chain: itself, then step 1 with isRegister. */
  onDestroy(): void {
    // Separate from dispose, which only reports the end of the page: this closes the route and
    // then lets step 1 go on with its own openers and the login listeners.
    closeOwnRoute(this);
    this.widget.registState.onDestroy({ isRegister: true });
  }

  /**
   * The checks run in order and stop at the first that fails, so one message shows at a time. A
   * field of spaces counts as empty, but the comparison is untrimmed: "abc123" and "abc123 " do
   * not match.
   */
  private _next(): void {
    const password = this.passwordController.text;
    const confirm = this.confirmController.text;
    if (password.trim() === '' || confirm.trim() === '') {
      void this._toast.toastOnlyText('密码不能为空');
      return;
    }
    if (password !== confirm) {
      void this._toast.toastOnlyText('您两次输入的密码不一致,请重新输入');
      return;
    }
    // Checking one field is enough, as both are equal by now.
    if (!passes(CheckUtils.checkPsw, password, this._toast)) return;
    this._register(password);
  }

  /**
   * The phone was trimmed in step 1 and the password goes out exactly as typed.
   */
  private _register(password: string): void {
    const { phone, code } = this.widget;
    requestSignIn(this, this._toast, {
      path: Api.register,
      params: { mobile: phone, password, invitationCode: code, userType: '2' },
      phone,
      onSignedIn: () => this.onDestroy(),
    });
  }

  build(context: BuildContext): ReactNode {
    return accountScreen(
      context,
      { title: '注册', testId: 'regist-pw' },
      <div className={accountStyles.form} style={{ marginTop: '12px' }}>
        {fieldRow({ controller: this.passwordController, placeholder: '密 码(6-12数字和字母的组合)', type: 'password' })}
        {divider('#999999')}
        {fieldRow({ controller: this.confirmController, placeholder: '确认密码', type: 'password' })}
        {divider('#999999')}
        {submitButton('注册', () => this._next())}
      </div>,
    );
  }
}
