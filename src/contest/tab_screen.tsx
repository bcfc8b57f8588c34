// The tab screens (the data centre, the order lists, the member screen, the message centre): a fixed
// tab bar in a white strip over an indexed stack that holds one page per tab. Every page is built
// when the screen opens and stays built, so each keeps its rows, page number and scroll position
// while another is shown; a tap on a title only changes which page is shown. The pages are not swiped.

import type { ReactNode } from 'react';
import { IndexedStack } from '../platform/indexed_stack.tsx';
import { TabController } from '../platform/page_view.tsx';
import type { BuildContext, State } from '../platform/widget.tsx';
import { Dimen } from './dimen.ts';
import styles from './tab_screen.module.css';

/** What a tab screen's state holds: the titles, the tab controller and the page shown. */
export class TabScreen {
  private readonly _controller: TabController;
  private readonly _fontSize: number;
  private _currentIndex: number;

  constructor(
    private readonly _owner: State,
    private _titles: readonly string[],
    options: {
      /** The titles' size in logical pixels. */
      fontSize?: number;
      /** The page shown first. */
      initialIndex?: number;
    } = {},
  ) {
    this._fontSize = options.fontSize ?? Dimen.dp15;
    this._controller = new TabController(_titles.length);
    if (options.initialIndex !== undefined) this._controller.index = options.initialIndex;
    this._currentIndex = this._controller.index;
    _owner.onDispose(() => this._controller.dispose());
  }

  /** The page shown. */
  get currentIndex(): number {
    return this._currentIndex;
  }

  get titles(): readonly string[] {
    return this._titles;
  }

  /** New titles for the same tabs (a count in a title changed); set inside the owner's setState. */
  set titles(titles: readonly string[]) {
    this._titles = titles;
  }

  /** Shows the page at `index`, as a tap on its title does. */
  show(index: number): void {
    this._controller.animateTo(index);
    this._owner.setState(() => (this._currentIndex = this._controller.index));
  }

  /** The strip, 0.1173 of the screen width high, with the selected title and its indicator red, over the pages. */
  view(context: BuildContext, pages: readonly ReactNode[]): ReactNode {
    return (
      <div className={styles.screen}>
        <div className={styles.strip} style={{ height: `${context.metrics.width * 0.1173}px` }} role="tablist" data-testid="tab-strip">
          {this._titles.map((title, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === this._currentIndex}
              className={i === this._currentIndex ? `${styles.tab} ${styles.selected}` : styles.tab}
              style={{ fontSize: `${this._fontSize}px` }}
              onClick={() => this.show(i)}
            >
              <span className={styles.label}>{title}</span>
            </button>
          ))}
        </div>
        <IndexedStack index={this._currentIndex}>{pages}</IndexedStack>
      </div>
    );
  }
}
