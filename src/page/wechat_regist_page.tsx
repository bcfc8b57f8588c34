// The WeChat registration: an invitation code creates the account of the bound phone and the WeChat
// identity, and the new user is signed in.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { loadingDialog, type LoadingDialogHandle } from '../contest/layout.tsx';
import { LoginObserver } from '../contest/login_observer.ts';
import { NetUtils } from '../net/net_util.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { Log } from '../utils/log.ts';
import {
  accountScreen,
  accountStyles,
  closeOwnRoute,
  divider,
  fieldRow,
  getOfficialCode,
  officialCodeRow,
  saveWechatUser,
  statusOf,
  submitButton,
  toastMsg,
  wechatDataOf,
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
  private _dialog: LoadingDialogHandle | null = null;

  override initState(): void {
    getOfficialCode(this, (code) => (this._officialCode = code));
  }

  /** This screen's link of the close chain: itself, the binding screen's close, the listeners. */
  onDestroy(_options: RefreshOptions = {}): void {
    closeOwnRoute(this);
    this.widget.bandPhoneState.onDestroy({ isRegister: true });
    LoginObserver.getInstance().onLogin();
  }

  private _closeDialog(): void {
    const dialog = this._dialog;
    this._dialog = null;
    dialog?.close();
  }

  private _onSubmit(): void {
    const invitation = this.invitationController.text;
    if (invitation === '') {
      void this._toast.toastOnlyText('邀请码不能为空');
      return;
    }
    const { uid, mobile } = this.widget;
    this._dialog = loadingDialog(this.context);
    void NetUtils.post(
      this.context,
      `${Api.base_url}register/wxCreateUser`,
      (json) => {
        this._closeDialog();
        Log.i(`----------->status ${String(statusOf(json))}`);
        if (json === null || json === undefined) return;
        if (statusOf(json) !== 1) {
          toastMsg(this._toast, json);
          return;
        }
        const user = wechatDataOf(json);
        if (user !== null && saveWechatUser(user)) this.onDestroy({ isRegister: true });
      },
      {
        params: { code: uid, userType: '2', mobile, invitationCode: invitation },
        errorCallback: (c) => {
          if (c === 2) void this._toast.toastOnlyText('请检查网路');
          this._closeDialog();
        },
      },
    );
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
