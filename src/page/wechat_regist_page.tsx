// The WeChat registration: an invitation code creates the account of the bound phone and the WeChat
// identity, and the new user is signed in.

import type { ReactNode } from 'react';
import { LoginObserver } from '../contest/login_observer.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import {
  accountScreen,
  accountStyles,
  closeOwnRoute,
  divider,
  fieldRow,
  getOfficialCode,
  officialCodeRow,
  requestWechatUser,
  saveWechatUser,
  submitButton,
} from './account_form.tsx';
import type { HomePageState, RefreshOptions } from './home_page.tsx';
import type { WxBandPhonePageState } from './wx_band_phone_page.tsx';

export class WechatRegistPage extends StatefulWidget {
  constructor(
    /** Carried along; this screen does not read it. */
    readonly homeState: HomePageState | null,
    readonly bandPhoneState: WxBandPhonePageState,
    /** The WeChat unionid, sent as "code". */
    readonly uid: string,
    /** The bound phone, sent as "mobile". */
    readonly mobile: string,
  ) {
    super();
  }

  createState(): WechatRegistPageState {
    return new WechatRegistPageState();
  }
}

export class WechatRegistPageState extends State<WechatRegistPage> {
  private readonly _toast = new ToastPlugin();
  readonly invitationController = new TextEditingController();
  private _officialCode: string | null = null;

  override initState(): void {
    getOfficialCode(this, (code) => (this._officialCode = code));
  }

  /** This screen's link of the close chain: itself, the binding screen's close, the listeners. */
  onDestroy(_options: RefreshOptions = {}): void {
    closeOwnRoute(this);
    this.widget.bandPhoneState.onDestroy({ isRegister: true });
    LoginObserver.getInstance().onLogin();
  }

  private _onSubmit(): void {
    const invitation = this.invitationController.text;
    if (invitation === '') {
      void this._toast.toastOnlyText('邀请码不能为空');
      return;
    }
    const { uid, mobile } = this.widget;
    requestWechatUser(this, this._toast, {
      path: 'register/wxCreateUser',
      params: { code: uid, userType: '2', mobile, invitationCode: invitation },
      onUser: (user) => {
        if (user !== null && saveWechatUser(user)) this.onDestroy({ isRegister: true });
      },
    });
  }

  build(context: BuildContext): ReactNode {
    return accountScreen(
      context,
      { title: '绑定微信', testId: 'wechat-regist' },
      <div className={accountStyles.form} style={{ marginTop: '12px' }}>
        {fieldRow({ controller: this.invitationController, placeholder: '邀请码' })}
        {divider()}
        {officialCodeRow(this._officialCode, this._toast)}
        {submitButton('确认', () => this._onSubmit())}
      </div>,
    );
  }
}
