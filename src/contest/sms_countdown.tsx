// The SMS code of every screen that sends one: the send itself, its toasts, and the 60-second count
// before the next. One object per screen, owned by the screen's state, so the count ends with it.
//
//   private readonly _countdown = new SmsCountdown(this);
//   ...
//   if (!this._countdown.ready) return;           // a send under way or the count running
//   (the screen's own checks, with their toasts)
//   this._countdown.send({ path: Api.sendSms, params: { mobile, type: '1' }, dialog: true });
//   ...
//   smsCodeButton(this._countdown, () => this._next())

import type { ReactNode } from 'react';
import { NetUtils, type Params } from '../net/net_util.ts';
import { isJsonObject, toNumber } from '../platform/json_reader.ts';
import type { State } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { Log } from '../utils/log.ts';
import { Api } from './api.ts';
import { Dimen } from './dimen.ts';
import { loadingDialog } from './layout.tsx';
import styles from './sms_countdown.module.css';

/** Seconds from a code sent to the next send. */
export const SMS_COUNTDOWN_SECONDS = 60;

export interface SmsSend {
  /** The path after `Api.base_url` ("sms/sendSms", "register/sendValidateCode"). */
  path: string;
  /** The form values, in the order the server reads them. */
  params: Params;
  /** Shows the loading dialog while the send is under way. */
  dialog?: boolean;
  /** The toast of a failed send; "网络异常" unless the screen says otherwise. */
  failureText?: string;
}

export class SmsCountdown {
  private _count = 0;
  private _sending = false;
  private _stopTimer: (() => void) | null = null;

  constructor(
    private readonly _owner: State,
    private readonly _toast: ToastPlugin = new ToastPlugin(),
  ) {}

  /** Seconds left before the next send; 0 when a code may be asked for. */
  get count(): number {
    return this._count;
  }

  /** Whether a tap may send: no send is under way and the count does not run. */
  get ready(): boolean {
    return !this._sending && this._count === 0;
  }

  /** What the code button reads. */
  get label(): string {
    return this._count > 0 ? `${this._count}s后重新发送` : '获取验证码';
  }

  /**
   * Sends the code request, unless a send is under way or the count runs (then nothing is sent and
   * false comes back). Accepted ("status" 1): "短信验证码已发送！" and the count starts at 60.
   * Refused: the reply's "msg". Failed: "网络异常" (or the request's own failure text). The log gets the reply's status only.
   */
  send(request: SmsSend): boolean {
    if (!this.ready || !this._owner.mounted) return false;
    this._sending = true;
    const dialog = request.dialog ? loadingDialog(this._owner.context) : null;
    void NetUtils.post(
      this._owner.context,
      `${Api.base_url}${request.path}`,
      (json) => {
        dialog?.close();
        const reply = isJsonObject(json) ? json : {};
        const status = toNumber(reply.status);
        Log.i(`----------->status ${String(status)}`);
        if (status === 1) {
          void this._toast.toastOnlyText('短信验证码已发送！');
          this._start();
        } else if (typeof reply.msg === 'string' && reply.msg !== '') {
          void this._toast.toastOnlyText(reply.msg);
        }
      },
      {
        params: request.params,
        errorCallback: () => {
          dialog?.close();
          void this._toast.toastOnlyText(request.failureText ?? '网络异常');
        },
      },
    ).finally(() => {
      this._sending = false;
    });
    return true;
  }

  /** One timer at a time: a tick a second lowers the count, and the 60th (or a closed screen) ends it. */
  private _start(): void {
    this._stopTimer?.();
    this._stopTimer = null;
    if (!this._owner.mounted) return;
    this._owner.setState(() => (this._count = SMS_COUNTDOWN_SECONDS));
    let tick = 0;
    const stop = this._owner.setInterval(() => {
      tick++;
      Log.i(`倒计时----->${tick}`);
      if (!this._owner.mounted) {
        this._end(stop);
        return;
      }
      this._owner.setState(() => (this._count = Math.max(0, this._count - 1)));
      if (tick >= SMS_COUNTDOWN_SECONDS || this._count === 0) this._end(stop);
    }, 1000);
    this._stopTimer = stop;
  }

  private _end(stop: () => void): void {
    stop();
    if (this._stopTimer === stop) this._stopTimer = null;
  }
}

/** The code button: an orange outlined label with the count or "获取验证码". */
export function smsCodeButton(countdown: SmsCountdown, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      className={styles.codeButton}
      style={{ fontSize: `${Dimen.dp12}px` }}
      aria-disabled={!countdown.ready}
      data-testid="sms-code-button"
      onClick={onTap}
    >
      {countdown.label}
    </button>
  );
}
