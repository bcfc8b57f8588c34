// The message centre "消息": the user's push messages in two tabs, the earnings messages and the
// other messages, each a paged list kept alive under the tab strip.

import type { ReactNode } from 'react';
import { titleBar } from '../contest/layout.tsx';
import { tabScreen } from '../contest/tab_screen.tsx';
import { TabController } from '../platform/page_view.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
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
  private readonly _tabController = new TabController(2);

  override initState(): void {
    this.onDispose(() => this._tabController.dispose());
  }

  get currentTab(): number {
    return this._tabController.index;
  }

  private _onTabTap(index: number): void {
    this.setState(() => this._tabController.animateTo(index));
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-screen="消息" data-testid="message-page">
        {titleBar(context, '消息')}
        {tabScreen(context, {
          titles: TAB_TITLES,
          index: this.currentTab,
          onTap: (i) => this._onTabTap(i),
          pages: [new MessageComPage(), new MessageOtnerPage()],
        })}
      </div>
    );
  }
}
