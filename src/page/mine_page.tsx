// The "我的" tab: one page and one state for the whole process, so the shell's rebuilds never make a
// second one. Built out by its own issue.

import type { ReactNode } from 'react';
import { State, StatefulWidget, keepState, type BuildContext } from '../platform/widget.tsx';
import type { HomePageState } from './home_page.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export class MinePage extends StatefulWidget {
  private static _instance: MinePage | null = null;
  private readonly _state: MinePageState;

  private constructor(readonly homeState: HomePageState) {
    super();
    this._state = keepState(this, new MinePageState());
  }

  /** The one page, created by the first call with its state; later calls ignore their argument. */
  static getInstance(homeState: HomePageState): MinePage {
    return (MinePage._instance ??= new MinePage(homeState));
  }

  /** Reloads the user summary once the tab's state is in use; before that it does nothing. */
  notify(): void {
    if (this._state.mounted) this._state.reload();
  }

  createState(): State<MinePage> {
    return this._state;
  }

  /** Forgets the signed-out user's summary, so the next account's tab shows nothing of it. */
  static reset(): void {
    MinePage._instance?._state.reset();
  }

  /** Tests only. */
  static debugReset(): void {
    MinePage._instance = null;
  }
}

export class MinePageState extends State<MinePage> {
  /** How many times the summary was asked for; the summary request arrives with the tab's issue. */
  reloads = 0;

  reload(): void {
    this.reloads++;
  }

  /** The tab's summary arrives with its issue; until then there is nothing to forget. */
  reset(): void {}

  build(context: BuildContext): ReactNode {
    return standInScreen(context, '我的');
  }
}
