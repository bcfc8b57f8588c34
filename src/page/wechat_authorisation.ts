// A WeChat authorisation that a screen starts and waits for: the WeChat sign-in and the binding of
// WeChat to the account. One per screen, owned by its state, so its delays end with the screen.

import { Api } from '../contest/api.ts';
import { loadingDialog, type LoadingDialogHandle } from '../contest/layout.tsx';
import type { State } from '../platform/widget.tsx';
import type { HostEvent } from '../plugin/host_events.ts';
import { SharePlugin } from '../plugin/share_plugin/share_plugin.ts';

/** From the tap to the host's authorisation. */
export const AUTHORISE_DELAY_MS = 500;

export class WechatAuthorisation {
  readonly share = SharePlugin.getInstance();
  /** From the tap until the next authorisation result reaches this screen. */
  private _waiting = false;
  /** The loading dialog from the tap, while it is up. */
  private _dialog: LoadingDialogHandle | null = null;
  /** The delays still to run; the user closing the dialog ends them. */
  private readonly _steps = new Set<() => void>();

  constructor(private readonly _owner: State) {}

  get waiting(): boolean {
    return this._waiting;
  }

  get dialogShown(): boolean {
    return this._dialog !== null;
  }

  /**
   * Hears the results of the host's authorisations while the screen lives; one reaches `onResult`
   * only while this screen waits for one, since the stream carries every screen's. Call it from
   * initState.
   */
  listen(onResult: (event: HostEvent) => void): void {
    this._owner.listenTo(this.share.onReturn, (event) => {
      if (!this._waiting) return;
      this._waiting = false;
      onResult(event);
    });
  }

  /** The tap: waiting, the clipboard search held off, the loading dialog, and the host asked a moment later. */
  start(): void {
    this._waiting = true;
    Api.popState = false;
    const dialog = loadingDialog(this._owner.context);
    this._dialog = dialog;
    // Closed by the user (the back key) while it is still this flow's: the wait ends here, so a
    // late result does nothing.
    void dialog.closed.then(() => {
      if (this._dialog !== dialog) return;
      this._dialog = null;
      this._waiting = false;
      for (const cancel of this._steps) cancel();
      this._steps.clear();
    });
    this.after(AUTHORISE_DELAY_MS, () => void this.share.wechatLogin());
  }

  /** A step of the flow `ms` later, dropped if the user closes the dialog first or the screen closes. */
  after(ms: number, step: () => void): void {
    const cancel = this._owner.setTimeout(() => {
      this._steps.delete(cancel);
      step();
    }, ms);
    this._steps.add(cancel);
  }

  /** Closes the loading dialog if it is still up; true when it was. */
  closeDialog(): boolean {
    const dialog = this._dialog;
    this._dialog = null;
    dialog?.close();
    return dialog !== null;
  }
}
