// The message centre "消息": the user's push messages in two tabs, the earnings messages and the
// other messages, each a paged list kept alive under the tab strip.

import type { ReactNode } from 'react';
import { titleBar } from '../contest/layout.tsx';
import { TabScreen } from '../contest/tab_screen.tsx';
import { Dimen } from '../contest/dimen.ts';
import { State, StatefulWidget, mount, type BuildContext } from '../platform/widget.tsx';
import { MessageComPage } from './message_com_page.tsx';
import { MessageOtnerPage } from './message_other_page.tsx';
import styles from './tab_list.module.css';

const TAB_TITLES = ['收益消息', '其他消息'] as const;

export class MessagePage extends StatefulWidget {
  createState(): State<MessagePage> {
    return new _MessagePageState();
  }
}

export class _MessagePageState extends State<MessagePage> {
  private readonly _tabs = new TabScreen(this, TAB_TITLES, { fontSize: Dimen.dp14 });
  private readonly _pages = [new MessageComPage(), new MessageOtnerPage()];

  get currentTab(): number {
    return this._tabs.currentIndex;
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-screen="消息" data-testid="message-page">
        {titleBar(context, '消息')}
        {this._tabs.view(context, this._pages.map((page, i) => mount(page, i)))}
      </div>
    );
  }
}
