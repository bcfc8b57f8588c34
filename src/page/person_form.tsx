// What the personal information form and the mailing-address form share: the user record loaded
// into the fields, the load states, and the save through "app/user/updateUser". The fields open with
// the record's name and address, so an untouched field keeps its value when saved.

import type { ReactNode } from 'react';
import { UserBean, type UserBeanData } from '../bean/user_bean.ts';
import { Api } from '../contest/api.ts';
import { LoadState, loadStateBody } from '../contest/layout.tsx';
import { NetUtils } from '../net/net_util.ts';
import { isJsonObject } from '../platform/json_reader.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, type BuildContext, type StatefulWidget } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { closeOwnRoute, toastMsg } from './account_form.tsx';
import { labelRow, rowField, rowValue, spreadLabel } from './profile_form.tsx';

/** The page name both forms report. */
export const PERSON_PAGE_NAME = '个人基本信息';

/** The sex as the forms hold it. */
export const Sex = { male: 0, female: 1 } as const;
export type Sex = (typeof Sex)[keyof typeof Sex];

/** The record's sex: false is 女, true and absent are 男. */
export function sexOfRecord(sex: boolean | null | undefined): Sex {
  return sex === false ? Sex.female : Sex.male;
}

/** What "sex" the save sends: "true" for 男, "false" for 女. */
export function sexParam(sex: Sex): string {
  return sex === Sex.male ? 'true' : 'false';
}

export interface PersonFormTexts {
  /** The name field's hint when the record has no name. */
  nameHint: string;
  /** The address field's hint when the record has no address. */
  addressHint: string;
}

/** A form that shows the signed-in user's record: its load state and what it takes from the record. */
interface RecordForm extends State {
  loadState: LoadState;
}

/**
 * Asks for the signed-in user's record ("app/user/searchUserInfo") for a form and gives back the
 * stored phone, read before the request. A record comes to `apply` inside the redraw that shows the
 * form; a refusal or a reply without a record shows the no-data view, a failure its error view; a
 * closed form takes nothing.
 */
export async function loadUserRecord(form: RecordForm, apply: (data: UserBeanData) => void): Promise<string | null> {
  const userId = await DataUtils.getString('userId');
  const phone = await DataUtils.getString('phone');
  void NetUtils.post(
    form.context,
    `${Api.base_url}${Api.searchUserInfo}`,
    (json) => {
      if (!form.mounted || json === null || json === undefined) return;
      const bean = UserBean.fromJson(json);
      const data = isJsonObject(json) && isJsonObject(json.data) ? bean.data : null;
      form.setState(() => {
        if (bean.status !== 1 || data === null) {
          form.loadState = LoadState.noData;
          return;
        }
        apply(data);
        form.loadState = LoadState.loaded;
      });
    },
    {
      params: { userId: String(userId) },
      errorCallback: (code) => {
        if (form.mounted) form.setState(() => (form.loadState = code));
      },
    },
  );
  return phone;
}

export abstract class PersonFormState<W extends StatefulWidget> extends State<W> {
  readonly nameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  sex: Sex = Sex.male;
  nameHint: string | null = null;
  phone: string | null = null;
  addressHint: string | null = null;
  loadState: LoadState = LoadState.loading;
  protected readonly toast = new ToastPlugin();
  /** A save is under way: "确认" takes no second tap. */
  private _saving = false;

  protected abstract readonly texts: PersonFormTexts;
  /** What the form's route closes with after a successful save. */
  protected abstract readonly savedResult: true | undefined;

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PERSON_PAGE_NAME);
    void this._getUserInfo();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PERSON_PAGE_NAME);
  }

  /** The load, also the retry of the load-error view (which stays until the new reply). */
  async _getUserInfo(): Promise<void> {
    this.phone = await loadUserRecord(this, (data) => {
      this.sex = sexOfRecord(data.sex);
      this.nameHint = data.realName;
      this.addressHint = data.address;
      this.nameController.text = data.realName ?? '';
      this.addressController.text = data.address ?? '';
    });
  }

  /** The form's own check of what is about to be saved; true lets the save go. */
  protected check(_name: string, _address: string): boolean {
    return true;
  }

  _onSubmit(): void {
    const name = this.nameController.text;
    const address = this.addressController.text;
    if (!this.check(name, address)) return;
    void this._getUpdateUserInfo(name, this.sex === Sex.male, address);
  }

  async _getUpdateUserInfo(name: string, sex: boolean, address: string): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    const userId = await DataUtils.getString('userId');
    await NetUtils.post(
      this.context,
      `${Api.base_url}${Api.updateUser}`,
      (json) => {
        if (!this.mounted || json === null || json === undefined) return;
        const bean = UserBean.fromJson(json);
        Log.i(`----------->status ${String(bean.status)}`);
        if (bean.status === 1) closeOwnRoute(this, this.savedResult);
        else toastMsg(this.toast, json);
      },
      {
        params: { realName: name, userId: String(userId), sex: sexParam(sex ? Sex.male : Sex.female), address },
        errorCallback: () => {
          if (this.mounted) void this.toast.toastOnlyText('网络连接错误，请检查您的网络');
        },
      },
    );
    this._saving = false;
  }

  // -------------------------------------------------------------------------------------------
  // Views

  protected nameRow(context: BuildContext): ReactNode {
    return labelRow(spreadLabel('姓名', labelWidth(context)), rowField(this.nameController, this.nameHint ?? this.texts.nameHint, 'text', '姓名'));
  }

  protected phoneRow(): ReactNode {
    return labelRow('手机号码', rowValue(this.phone, 'phone'));
  }

  protected addressRow(): ReactNode {
    return labelRow('邮寄地址', rowField(this.addressController, this.addressHint ?? this.texts.addressHint, 'text', '邮寄地址'));
  }

  protected abstract buildForm(context: BuildContext): ReactNode;

  _buildBody(context: BuildContext): ReactNode {
    return loadStateBody(context, this.loadState, () => void this._getUserInfo(), () => this.buildForm(context));
  }
}

/** The label column of the spread labels: a sixth of the screen, as wide as "手机号码". */
export function labelWidth(context: BuildContext): number {
  return context.metrics.width / 6;
}
