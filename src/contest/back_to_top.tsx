// The return-to-top button of a long scrolled body: it shows once the body is scrolled past one
// screen height, and a tap jumps to the top without animation.

import type { ReactNode } from 'react';
import type { ScrollController } from '../platform/scroll.tsx';
import type { State } from '../platform/widget.tsx';
import styles from './back_to_top.module.css';

export class BackToTop {
  private _shown = false;

  constructor(
    private readonly _owner: State,
    private readonly _scroll: ScrollController,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  /** Given every scroll offset; redraws the owner only when the button comes or goes. */
  update(pixels: number): void {
    const shown = pixels > this._owner.context.metrics.height;
    if (shown !== this._shown) this._owner.setState(() => (this._shown = shown));
  }

  button(): ReactNode {
    if (!this._shown) return null;
    return (
      <button type="button" className={styles.toTop} onClick={() => this._scroll.jumpTo(0)} data-testid="back-to-top" aria-label="回到顶部">
        <img src="images/return_top.png" width={35} height={35} alt="" />
      </button>
    );
  }
}
