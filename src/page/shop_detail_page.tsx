// The goods detail, in its least form until the detail screen lands: it carries its four fields and
// closes with true from its "首页" button.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { standInAction, standInScreen } from './stand_in_screen.tsx';
import type { HomePageState } from './home_page.tsx';

export class ShopDetailPage extends StatefulWidget {
  constructor(
    readonly id: unknown,
    readonly numIid: string | null,
    readonly isIOS: boolean,
    readonly homeState: HomePageState | null,
  ) {
    super();
  }

  createState(): ShopDetailPageState {
    return new ShopDetailPageState();
  }
}

export class ShopDetailPageState extends State<ShopDetailPage> {
  build(context: BuildContext): ReactNode {
    return standInScreen(
      context,
      '商品详情',
      <div data-testid="shop-detail" data-num-iid={this.widget.numIid ?? ''}>
        <p>商品 {this.widget.numIid ?? ''}</p>
        {standInAction('首页', () => context.route?.close(true))}
      </div>,
    );
  }
}
