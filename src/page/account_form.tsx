// What the sign-in, registration and binding screens share: their frame and form rows, the local
// checks with their toasts, the sign-in request that ends in the sign-in record, the official
// invitation code, and each screen's own link of the close chain.

import type { ReactNode } from 'react';
import { UserBean } from '../bean/user_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { loadingDialog, titleBar } from '../contest/layout.tsx';
import { SignInRecord } from '../contest/sign_in_record.ts';
import { NetUtils, type Params } from '../net/net_util.ts';
import { isJsonObject, toNumber } from '../platform/json_reader.ts';
import { TextField, type TextEditingController, type TextFieldProps } from '../platform/text_field.tsx';
import type { BuildContext, State } from '../platform/widget.tsx';
import type { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import type { CheckCallback } from '../utils/check.ts';
import { DataUtils } from '../utils/data_util.ts';
import { Log } from '../utils/log.ts';
import styles from './account_form.module.css';

export const ENABLED_COLOUR = '#F13E3E';
export const DISABLED_COLOUR = '#E2E2E2';

// ---------------------------------------------------------------------------------------------
// Frame and rows

/** The frame of an account screen; `name` names a screen whose bar shows no title. */
export function accountScreen(context: BuildContext, options: { title: string; name?: string; shadow?: boolean; testId: string }, body: ReactNode): ReactNode {
  return (
    <div className={styles.screen} data-testid={options.testId} data-screen={options.name ?? options.title}>
      {titleBar(context, options.title, { shadow: options.shadow })}
      {/* A form, so that the browser and password managers know the fields; nothing submits it. */}
      <form className={styles.body} noValidate onSubmit={(e) => e.preventDefault()}>
        {body}
      </form>
    </div>
  );
}

/** The app's logo, 20 % of the screen width wide and 25 % high, `top` (a share of the width) below the bar. */
export function accountLogo(context: BuildContext, top: number): ReactNode {
  const width = context.metrics.width;
  return (
    <img
      className={styles.logo}
      src="images/login_logo_ios.png"
      alt=""
      style={{ width: `${0.2 * width}px`, height: `${0.25 * width}px`, marginTop: `${top * width}px`, marginBottom: '24px' }}
    />
  );
}

export interface FieldOptions {
  controller: TextEditingController;
  placeholder: string;
  type?: TextFieldProps['type'];
  /** Shown at the row's end: the clear button, the code button. */
  trailing?: ReactNode;
}

/** A borderless field with its hint, and what stands at its end. */
export function fieldRow(options: FieldOptions): ReactNode {
  return (
    <div className={styles.row}>
      <TextField controller={options.controller} placeholder={options.placeholder} type={options.type} className={styles.input} />
      {options.trailing}
    </div>
  );
}

/** Empties the field (the phone field's clear button). */
export function clearButton(controller: TextEditingController): ReactNode {
  return (
    <button type="button" className={styles.clear} aria-label="清除" onClick={() => controller.clear()}>
      <img src="images/login_delete.png" alt="" />
    </button>
  );
}

export function divider(colour = '#CCCCCC'): ReactNode {
  return <div className={styles.divider} style={{ background: colour }} />;
}

export function submitButton(label: string, onTap: () => void, colour = ENABLED_COLOUR): ReactNode {
  return (
    <button type="button" className={styles.button} style={{ background: colour, fontSize: `${Dimen.dp15}px` }} onClick={onTap}>
      {label}
    </button>
  );
}

export function linkButton(label: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className={styles.link} style={{ fontSize: `${Dimen.dp13}px` }} onClick={onTap}>
      {label}
    </button>
  );
}

/** "没有账号？立即注册". */
export function registerRow(onTap: () => void): ReactNode {
  return (
    <div className={styles.register}>
      没有账号？
      <button type="button" onClick={onTap}>
        立即注册
      </button>
    </div>
  );
}

export { styles as accountStyles };

// ---------------------------------------------------------------------------------------------
// Checks and replies

/** Runs a check of CheckUtils; a failure toasts its message. */
export function passes(check: (text: string, callback: CheckCallback) => void, text: string, toast: ToastPlugin): boolean {
  let ok = false;
  check(text, (passed, message) => {
    ok = passed;
    if (!passed && message) void toast.toastOnlyText(message);
  });
  return ok;
}

/** Toasts the reply's own message, when it has one. */
export function toastMsg(toast: ToastPlugin, json: unknown): void {
  const msg = isJsonObject(json) ? json.msg : null;
  if (typeof msg === 'string' && msg !== '') void toast.toastOnlyText(msg);
}

/** The status of a reply read directly, for the log: the reply itself never goes there. */
export function statusOf(json: unknown): number | null {
  return isJsonObject(json) ? toNumber(json.status) : null;
}

/** The user of a reply read directly (the WeChat replies): status 1 and a record naming the user. */
export interface WechatUser {
  registerWith: number | null;
  userId: string | null;
  mobile: string | null;
  invitationCode: string | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The "data" of a WeChat reply whose status is 1; null when there is none (a refusal is the caller's). */
export function wechatDataOf(json: unknown): WechatUser | null {
  if (!isJsonObject(json) || !isJsonObject(json.data)) return null;
  const data = json.data;
  return {
    registerWith: toNumber(data.registerWith),
    userId: textOrNull(data.userId),
    mobile: textOrNull(data.mobile),
    invitationCode: textOrNull(data.invitationCode),
  };
}

/** Writes the sign-in record of a WeChat reply's user; false (nothing written) when it names no user. */
export function saveWechatUser(user: WechatUser): boolean {
  if (user.userId === null || user.userId === '') return false;
  SignInRecord.save({ userId: user.userId, phone: user.mobile, invitationCode: user.invitationCode });
  return true;
}

export interface SignInRequest {
  /** The path after `Api.base_url`. */
  path: string;
  params: Params;
  /** The phone the record keeps. */
  phone: string;
  /** Runs first on the reply and on the failure. */
  onAnswer?: () => void;
  /** Runs once the record is written: the screen's close. */
  onSignedIn: () => void;
}

/**
 * A request whose reply is a UserBean that signs the user in (password, SMS code, registration):
 * the loading dialog while it runs; refused, the server's message; a reply without a user, nothing;
 * otherwise the sign-in record and the screen's close. A failure toasts "网络异常".
 */
export function requestSignIn(state: State, toast: ToastPlugin, request: SignInRequest): void {
  const dialog = loadingDialog(state.context);
  void NetUtils.post(
    state.context,
    `${Api.base_url}${request.path}`,
    (json) => {
      request.onAnswer?.();
      dialog.close();
      const bean = UserBean.fromJson(json);
      Log.i(`----------->status ${String(bean.status)}`);
      if (bean.status !== 1) {
        toastMsg(toast, json);
        return;
      }
      // A record that names nobody signs nobody in.
      const data = isJsonObject(json) && isJsonObject(json.data) ? bean.data : null;
      if (data === null || data.userId === null || data.userId === '') return;
      SignInRecord.save({ userId: data.userId, phone: request.phone, invitationCode: data.invitationCode });
      request.onSignedIn();
    },
    {
      params: request.params,
      errorCallback: () => {
        request.onAnswer?.();
        dialog.close();
        void toast.toastOnlyText('网络异常');
      },
    },
  );
}

/**
 * A request of the WeChat binding or registration, whose reply is read directly: the loading dialog
 * while it runs; refused, the server's message; status 1, its user to `onUser` (null when there is
 * no "data"). A failure without a connection toasts "请检查网路".
 */
export function requestWechatUser(state: State, toast: ToastPlugin, request: { path: string; params: Params; onUser: (user: WechatUser | null) => void }): void {
  const dialog = loadingDialog(state.context);
  void NetUtils.post(
    state.context,
    `${Api.base_url}${request.path}`,
    (json) => {
      dialog.close();
      Log.i(`----------->status ${String(statusOf(json))}`);
      if (json === null || json === undefined) return;
      if (statusOf(json) !== 1) {
        toastMsg(toast, json);
        return;
      }
      request.onUser(wechatDataOf(json));
    },
    {
      params: request.params,
      errorCallback: (code) => {
        if (code === 2) void toast.toastOnlyText('请检查网路');
        dialog.close();
      },
    },
  );
}

// ---------------------------------------------------------------------------------------------
// The official invitation code

/** Asks for the official invitation code once; a failure leaves it absent. */
export function getOfficialCode(state: State, apply: (code: string | null) => void): void {
  void NetUtils.get2(`${Api.base_url}${Api.officialInvitationCode}`, (json) => {
    Log.i(`----------->status ${String(statusOf(json))}`);
    if (!state.mounted) return;
    const data = isJsonObject(json) ? json.data : null;
    state.setState(() => apply(typeof data === 'string' ? data : null));
  });
}

/** "官方邀请码：" with the code and "复制"; two blanks while there is no code. */
export function officialCodeRow(code: string | null, toast: ToastPlugin): ReactNode {
  if (code === null || code === '') return <div className={styles.official}>{'  '}</div>;
  return (
    <div className={styles.official} style={{ fontSize: `${Dimen.dp13}px` }} data-testid="official-code">
      <span>
        官方邀请码：<strong>{code}</strong>
      </span>
      <button
        type="button"
        className={styles.copy}
        style={{ fontSize: `${Dimen.dp12}px` }}
        onClick={() => {
          void toast.toastOnlyText('已复制');
          DataUtils.copy(code);
        }}
      >
        复制
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The close chain

/**
 * Closes the screen's own route, wherever it lies in the stack, and only while it is open: a reply
 * that arrives after the user went back closes no other screen. `result` is what its opener gets.
 */
export function closeOwnRoute(state: State | null | undefined, result?: unknown): void {
  state?.context?.route?.close(result);
}
