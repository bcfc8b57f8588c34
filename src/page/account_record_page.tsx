// The income records. Built out by its own issue; for now the screen its openers reach.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export class AccountRecordPage extends StatefulWidget {
  createState(): State<AccountRecordPage> {
    return new AccountRecordPageState();
  }
}

export class AccountRecordPageState extends State<AccountRecordPage> {
  build(context: BuildContext): ReactNode {
    return standInScreen(context, '收入记录');
  }
}
