// The base information "基础信息" a first withdrawal needs: the legal name, the sex, the mailing
// address and the Alipay account twice, proved by an SMS code of type "2" sent to the account's
// phone. Once on record the user may withdraw ("hadAuth" 1), and the form closes.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { SmsCountdown } from '../contest/sms_countdown.tsx';
import { NetUtils } from '../net/net_util.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { closeOwnRoute, statusOf, toastMsg } from './account_form.tsx';
import { labelWidth } from './person_form.tsx';
import { formButton, formScreen, labelRow, loadStoredPhone, phoneCodeRows, radios, rowField, rowGroup, spreadLabel } from './profile_form.tsx';

const PAGE_NAME = '基础信息';

/** What the form sends as "sex". */
export const BaseInfoSex = { male: 1, female: 0 } as const;
export type BaseInfoSex = (typeof BaseInfoSex)[keyof typeof BaseInfoSex];

export interface BaseInfoEntries {
  realName: string;
  address: string;
  alipayAccount: string;
  repAlipayAccount: string;
  code: string;
}

/** Whether every entry holds something; blanks count as something, as the server decides on them. */
export function entriesFilled(entries: BaseInfoEntries): boolean {
  return Object.values(entries).every((text) => text !== '');
}

export class UserBaseInfoPage extends StatefulWidget {
  createState(): UserBaseInfoPageState {
    return new UserBaseInfoPageState();
  }
}

export class UserBaseInfoPageState extends State<UserBaseInfoPage> {
  readonly nameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly alipayController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly codeController = new TextEditingController();
  sex: BaseInfoSex = BaseInfoSex.female;
  private readonly _toast = new ToastPlugin();
  readonly countdown = new SmsCountdown(this, this._toast);
  /** The account's phone; two blanks until the stored one is read. */
  phone = '  ';
  /** A submission is under way: "确认" takes no second tap. */
  private _submitting = false;

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    loadStoredPhone(this, (phone) => (this.phone = phone));
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  _setMsg(): void {
    if (!this.countdown.ready) return;
    this.countdown.send({ path: Api.sendSms, params: { mobile: this.phone, type: '2' }, failureText: '网络连接错误，请检查您的网络' });
  }

  _onSubmit(): void {
    if (this._submitting) return;
    const entries: BaseInfoEntries = {
      realName: this.nameController.text,
      address: this.addressController.text,
      alipayAccount: this.alipayController.text,
      repAlipayAccount: this.confirmController.text,
      code: this.codeController.text,
    };
    if (!entriesFilled(entries)) {
      void this._toast.toastOnlyText('请检查基本信息是否填写完成');
      return;
    }
    this._submitting = true;
    void this._submit(entries).finally(() => (this._submitting = false));
  }

  /** A GET, as the server takes it; the request helpers log its address without the query. */
  private async _submit(entries: BaseInfoEntries): Promise<void> {
    const userId = await DataUtils.getString('userId');
    await NetUtils.get2(
      `${Api.base_url}app/user/applyWithdraw`,
      (json) => {
        if (json === null || json === undefined) return;
        Log.i(`----------->status ${String(statusOf(json))}`);
        if (statusOf(json) !== 1) {
          toastMsg(this._toast, json);
          return;
        }
        void this._toast.toastOnlyText('上传成功');
        void DataUtils.saveInt('hadAuth', 1);
        Api.hadAuth = 1;
        closeOwnRoute(this);
      },
      {
        params: {
          userId: String(userId),
          mobile: this.phone,
          vaildCode: entries.code,
          realName: entries.realName,
          sex: String(this.sex),
          address: entries.address,
          alipayAccount: entries.alipayAccount,
          repAlipayAccount: entries.repAlipayAccount,
        },
        errorCallback: () => void this._toast.toastOnlyText('网络连接错误，请检查您的网络'),
      },
    );
  }

  build(context: BuildContext): ReactNode {
    const width = labelWidth(context);
    return formScreen(
      context,
      { title: PAGE_NAME, testId: 'user-base-info' },
      <>
        {rowGroup(
          <>
            {labelRow('真实姓名', rowField(this.nameController, '请确保和提现支付宝账号实名一致', 'text', '真实姓名'))}
            {labelRow(
              spreadLabel('性别', width),
              radios('性别', this.sex, [
                { label: '男', value: BaseInfoSex.male },
                { label: '女', value: BaseInfoSex.female },
              ], (sex) => this.setState(() => (this.sex = sex))),
            )}
            {phoneCodeRows(this.phone, this.codeController, this.countdown, () => this._setMsg())}
            {labelRow('邮寄地址', rowField(this.addressController, '请填写详细地址', 'text', '邮寄地址'))}
            {labelRow('支付宝账号', rowField(this.alipayController, '请输入支付宝账号', 'text', '支付宝账号'))}
            {labelRow('请输入支付宝账号', rowField(this.confirmController, '请确认支付宝信息填写无误', 'text', '确认支付宝账号'))}
          </>,
        )}
        {formButton('确认', () => this._onSubmit())}
      </>,
    );
  }
}
