// The "搜索" tab: the category browser. Built out by its own issue; for now the shell's tab 0.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import type { HomePageState } from './home_page.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export class SearchPage extends StatefulWidget {
  constructor(readonly homeState: HomePageState) {
    super();
  }

  createState(): State<SearchPage> {
    return new SearchPageState();
  }
}

export class SearchPageState extends State<SearchPage> {
  /** A search chain that this tab pushed came back with true: the shell shows this tab again. */
  onSearchClosed(result: boolean | undefined): void {
    if (result === true) this.widget.homeState.onRefresh(0);
  }

  build(context: BuildContext): ReactNode {
    return standInScreen(context, '搜索');
  }
}
