// The withdrawal screen. Built out by its own issue; for now the screen its openers reach.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export class BankrollPostPage extends StatefulWidget {
  /** The balance and the verification flag the opener holds. */
  constructor(
    readonly balance: number,
    readonly hadAuth: number,
  ) {
    super();
  }

  createState(): State<BankrollPostPage> {
    return new BankrollPostPageState();
  }
}

export class BankrollPostPageState extends State<BankrollPostPage> {
  build(context: BuildContext): ReactNode {
    return standInScreen(context, '资金提取');
  }
}
