// The withdrawal records. Built out by its own issue; for now the screen its openers reach.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export class PostCrashRecordPage extends StatefulWidget {
  createState(): State<PostCrashRecordPage> {
    return new PostCrashRecordPageState();
  }
}

export class PostCrashRecordPageState extends State<PostCrashRecordPage> {
  build(context: BuildContext): ReactNode {
    return standInScreen(context, '提现记录');
  }
}
