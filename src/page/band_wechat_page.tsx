// Binding WeChat to the signed-in account "绑定微信": an SMS code sent to the account's phone, then
// the host's WeChat authorisation, whose unionid is bound with that code. The settings open it and
// hear of a success through `isBand()`; the sign-in state does not change.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { SmsCountdown } from '../contest/sms_countdown.tsx';
import { NetUtils } from '../net/net_util.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import type { HostEvent } from '../plugin/host_events.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { DISABLED_COLOUR, ENABLED_COLOUR, closeOwnRoute, statusOf, toastMsg } from './account_form.tsx';
import { formButton, formScreen, loadStoredPhone, phoneCodeRows, rowGroup } from './profile_form.tsx';
import { WechatAuthorisation } from './wechat_authorisation.ts';

const PAGE_NAME = '绑定微信';

/** From the authorisation's answer to the binding request, and from a success to the screen's close. */
export const BAND_STEPS_MS = { beforeRequest: 500, beforeClose: 500 } as const;

/** What the binding tells the settings screen below it (`SettingPageState`) after a success. */
export interface BandListener {
  isBand(): void;
}

export class BandWechatPage extends StatefulWidget {
  constructor(readonly settingState: BandListener) {
    super();
  }

  createState(): BandWechatPageState {
    return new BandWechatPageState();
  }
}

export class BandWechatPageState extends State<BandWechatPage> {
  readonly codeController = new TextEditingController();
  private readonly _toast = new ToastPlugin();
  readonly countdown = new SmsCountdown(this, this._toast);
  private readonly _wechat = new WechatAuthorisation(this);
  /** The account's phone; one blank until the stored one is read. */
  phone = ' ';
  buttonColour = DISABLED_COLOUR;

  // Red for a 6-character code; the colour neither enables nor disables the button.
  private readonly _onCodeChange = (): void => {
    this.setState(() => (this.buttonColour = this.codeController.text.length === 6 ? ENABLED_COLOUR : DISABLED_COLOUR));
  };

  /** The waiting-for-WeChat flag. */
  get waiting(): boolean {
    return this._wechat.waiting;
  }

  /** The loading-shown flag. */
  get loadingShown(): boolean {
    return this._wechat.dialogShown;
  }

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    this.codeController.addListener(this._onCodeChange);
    this._wechat.listen((event) => this._onAuthorisation(event));
    loadStoredPhone(this, (phone) => (this.phone = phone));
  }

  override dispose(): void {
    this.codeController.removeListener(this._onCodeChange);
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  private _getVitationCode(): void {
    if (!this.countdown.ready) return;
    this.countdown.send({ path: Api.sendSms, params: { mobile: this.phone, type: '5' } });
  }

  /** "绑定微信": the authorisation first, whatever the code; an empty code is reported after it. */
  onBand(): void {
    this._wechat.start();
  }

  private _onAuthorisation(event: HostEvent): void {
    const uid = event.uid;
    if (event.type === '1' && typeof uid === 'string' && uid !== '') {
      this._onSubmit(uid);
      return;
    }
    void this._toast.toastOnlyText('绑定微信失败');
    this._wechat.closeDialog();
  }

  private _onSubmit(unionid: string): void {
    const code = this.codeController.text;
    if (code === '') {
      void this._toast.toastOnlyText('请检查后重新输入！');
      this._wechat.closeDialog();
      return;
    }
    this._wechat.after(BAND_STEPS_MS.beforeRequest, () => this._bind(unionid, code));
  }

  private _bind(unionid: string, validateCode: string): void {
    void NetUtils.post(
      this.context,
      `${Api.base_url}app/user/bindWxUnionid`,
      (json) => {
        this._answered();
        Log.i(`----------->status ${String(statusOf(json))}`);
        toastMsg(this._toast, json);
        if (statusOf(json) !== 1) return;
        this.widget.settingState.isBand();
        // Only this screen, and only while it is still open: the settings below stay.
        this.setTimeout(() => closeOwnRoute(this), BAND_STEPS_MS.beforeClose);
      },
      {
        params: { mobile: this.phone, unionid, validateCode },
        errorCallback: () => this._answered(),
      },
    );
  }

  private _answered(): void {
    this._wechat.closeDialog();
    Api.popState = true;
  }

  build(context: BuildContext): ReactNode {
    return formScreen(
      context,
      { title: PAGE_NAME, testId: 'band-wechat' },
      <>
        {rowGroup(phoneCodeRows(this.phone, this.codeController, this.countdown, () => this._getVitationCode()))}
        {formButton(PAGE_NAME, () => this.onBand(), { colour: this.buttonColour })}
      </>,
    );
  }
}
