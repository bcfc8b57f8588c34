// The loading dialog of a user action on a paged goods list (a search, a sort tap, the coupon
// switch). It closes on the reply of its own query or a newer one, whatever that reply holds, and
// while it is up the list takes no other action: a quick second tap or Enter can land before the
// dialog has taken the input.

import { loadingDialog, type LoadingDialogHandle } from '../contest/layout.tsx';
import type { BuildContext } from '../platform/widget.tsx';

export class ActionDialog {
  private _handle: LoadingDialogHandle | null = null;
  private _generation = 0;

  /** Opens the dialog for the query of `generation`, the restart that follows the action at once. */
  open(context: BuildContext, generation: number): void {
    this.close();
    this._handle = loadingDialog(context);
    this._generation = generation;
  }

  /** A reply of `generation` arrived: the dialog of that query or an older one closes. */
  settle(generation: number): void {
    if (this._handle && generation >= this._generation) this.close();
  }

  close(): void {
    const handle = this._handle;
    this._handle = null;
    if (handle?.isShowing) handle.close();
  }

  get busy(): boolean {
    return this._handle?.isShowing === true;
  }
}
