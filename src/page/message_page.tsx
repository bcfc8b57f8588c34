// The message centre. Built out by its own issue; for now the screen its openers reach.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export class MessagePage extends StatefulWidget {
  createState(): State<MessagePage> {
    return new MessagePageState();
  }
}

export class MessagePageState extends State<MessagePage> {
  build(context: BuildContext): ReactNode {
    return standInScreen(context, '消息中心');
  }
}
