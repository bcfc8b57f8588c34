// The full-screen activity picture: the loading view for one second, then the picture at full width
// in a list, so a tall picture scrolls.

import type { ReactNode } from 'react';
import { loading } from '../contest/layout.tsx';
import { titleBar } from '../contest/later_layout.tsx';
import { ScrollView } from '../platform/scroll.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import styles from './image_page.module.css';

/**
 * Sent with both the start and the end report. The test compares the literal text, so a change
 * here has to be made there too.
 */
const PAGE_NAME = '活动-->图片展示页';

export class ImagePage extends StatefulWidget {
  constructor(readonly pic: string | null) {
    super();
  }

  createState(): State<ImagePage> {
    // The start is reported as the state is created and the end from that state's dispose, which
    // gives one pair per showing.
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    return new _ImagePageState();
  }
}

export class _ImagePageState extends State<ImagePage> {
  /** 0 waiting, 1 the picture; it never goes back. */
  stage = 0;

  override initState(): void {
    // At 1000 ms the stage goes from 0 to 1 and the rebuild swaps the loading view for the list;
    // once unmounted, the callback leaves the state alone.
    this.setTimeout(() => {
      if (this.mounted) this.setState(() => (this.stage = 1));
    }, 1000);
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-screen="image-page">
        {titleBar(context, '禾岚生活')}
        <div className={styles.body}>{this._buildBody(context)}</div>
      </div>
    );
  }

  _buildBody(context: BuildContext): ReactNode {
    if (this.stage === 0) return loading(context);
    // A null or empty pic leaves the list empty after the same wait.
    return (
      <ScrollView testId="image-list">
        {this.widget.pic ? <img className={styles.picture} src={this.widget.pic} alt="" data-testid="activity-picture" /> : null}
      </ScrollView>
    );
  }
}
