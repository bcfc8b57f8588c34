// The team members. Built out by its own issue; for now the screen its openers reach.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export class MyDistributorPage extends StatefulWidget {
  /** The tab to open on: 0 the direct members, 1 the indirect ones. */
  constructor(readonly index: number = 0) {
    super();
  }

  createState(): State<MyDistributorPage> {
    return new MyDistributorPageState();
  }
}

export class MyDistributorPageState extends State<MyDistributorPage> {
  build(context: BuildContext): ReactNode {
    return standInScreen(context, '我的团队', <span data-tab={this.widget.index}>{this.widget.index === 0 ? '直属成员' : '间接成员'}</span>);
  }
}
