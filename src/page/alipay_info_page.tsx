// The Alipay account form "支付宝信息": the registered legal name and the current account shown as
// hints, the new account typed twice and proved by an SMS code of type "3" sent to the account's
// phone. The settings open it from "我的支付宝".

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { LoadState, loadStateBody } from '../contest/layout.tsx';
import { SmsCountdown } from '../contest/sms_countdown.tsx';
import { NetUtils } from '../net/net_util.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { closeOwnRoute, statusOf, toastMsg } from './account_form.tsx';
import { loadUserRecord } from './person_form.tsx';
import { formButton, formScreen, labelRow, phoneCodeRows, rowField, rowGroup } from './profile_form.tsx';

/**
 * Serves as both the screen's title and the name in the page start and end events, which have to
 * match.
 */
const PAGE_NAME = '支付宝信息';

/** The entries pass when the code and both accounts are given and the two are the same text. */
export function alipayEntriesPass(code: string, account: string, confirmation: string): boolean {
  // The comparison is exact and nothing is trimmed: "abc" against "abc " fails. An empty code
  // fails even when the accounts agree.
  return code !== '' && account !== '' && confirmation !== '' && account === confirmation;
}

export class AlipayInfoPage extends StatefulWidget {
  createState(): AlipayInfoPageState {
    return new AlipayInfoPageState();
  }
}

export class AlipayInfoPageState extends State<AlipayInfoPage> {
  readonly nameController = new TextEditingController();
  readonly alipayController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly codeController = new TextEditingController();
  private readonly _toast = new ToastPlugin();
  /**
   * Must stay below _toast: field initialisers run in order, and this one hands _toast on.
   */
  readonly countdown = new SmsCountdown(this, this._toast);
  /**
   * A single blank until the record has loaded, and again when loading yields no phone, so the
   * form always has a string to show and send.
   */
  phone = ' ';
  /**
   * The hints stay null until the record arrives or when it lacks the value; the form then shows
   * an empty hint.
   */
  nameHint: string | null = null;
  accountHint: string | null = null;
  /**
   * This class only sets the first value and reads it in build; loadUserRecord is given the state
   * object itself to work on.
   */
  loadState: LoadState = LoadState.loading;
  /** A change is under way: "确认" takes no second tap. */
  private _sending = false;

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    void this._getUserInfo();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  /** The user record; also the retry of the load-error view. */
  async _getUserInfo(): Promise<void> {
    // The record comes back in two ways: the callback stores the two hints, while the phone is the
    // awaited result.
    this.phone =
      (await loadUserRecord(this, (data) => {
        this.nameHint = data.realName;
        this.accountHint = data.alipayAccount;
      })) ?? ' ';
  }

  /**
   * The code goes to the phone of the loaded record, not to a typed number, and a tap while the
   * countdown is not ready does nothing.
   */
  _getVitationCode(phone: string): void {
    if (!this.countdown.ready) return;
    this.countdown.send({ path: Api.sendSms, params: { mobile: phone, type: '3' }, failureText: '网络连接错误，请检查您的网络' });
  }

  /**
   * Checks locally, then sends. Failed entries return before the flag is set, so the user can
   * correct them and tap again at once.
   */
  _onSubmit(): void {
    if (this._sending) return;
    const code = this.codeController.text;
    const account = this.alipayController.text;
    if (!alipayEntriesPass(code, account, this.confirmController.text)) {
      void this._toast.toastOnlyText('请检查后重新输入！');
      return;
    }
    // Set before _send reaches its first await, so a second tap during the user id lookup is
    // already turned away.
    this._sending = true;
    // finally frees the button after a success, a refusal or an error alike.
    void this._send(code, account).finally(() => (this._sending = false));
  }

  /**
   * Posts the change for the stored user id. Status 1 confirms and closes the form; another status
   * shows the server's message and a failed request the network message, both leaving the form and
   * its entries in place for another try.
   */
  async _send(validateCode: string, alipayAccount: string): Promise<void> {
    const userId = await DataUtils.getString('userId');
    await NetUtils.post(
      this.context,
      `${Api.base_url}${Api.aliAccount}`,
      (json) => {
        // An empty reply has neither status nor message to act on.
        if (json === null || json === undefined) return;
        Log.i(`----------->status ${String(statusOf(json))}`);
        if (statusOf(json) === 1) {
          void this._toast.toastOnlyText('修改信息成功');
          closeOwnRoute(this);
        } else {
          toastMsg(this._toast, json);
        }
      },
      {
        params: { userId: String(userId), validateCode, alipayAccount },
        errorCallback: () => void this._toast.toastOnlyText('网络连接错误，请检查您的网络'),
      },
    );
  }

  /**
   * The record's values appear as hints, not as text, so the controllers stay empty until the user
   * types. The current account therefore never passes as a new entry, and both account fields
   * share its hint.
   */
  private _buildForm(): ReactNode {
    return (
      <>
        {rowGroup(
          <>
            {labelRow('真实姓名', rowField(this.nameController, this.nameHint ?? '', 'text', '真实姓名'))}
            {labelRow('支付宝账号', rowField(this.alipayController, this.accountHint ?? '', 'text', '支付宝账号'))}
            {labelRow('确认支付宝', rowField(this.confirmController, this.accountHint ?? '', 'text', '确认支付宝'))}
            {phoneCodeRows(this.phone, this.codeController, this.countdown, () => this._getVitationCode(this.phone))}
          </>,
        )}
        {formButton('确认', () => this._onSubmit())}
      </>
    );
  }

  /**
   * The form is passed as a function beside the retry, so loadStateBody picks what to show from
   * loadState.
   */
  build(context: BuildContext): ReactNode {
    return formScreen(
      context,
      { title: PAGE_NAME, testId: 'alipay-info' },
      loadStateBody(context, this.loadState, () => void this._getUserInfo(), () => this._buildForm()),
    );
  }
}
