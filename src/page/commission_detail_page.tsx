// The commission details. Built out by its own issue; for now the screen its openers reach.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export class CommissionDetailPage extends StatefulWidget {
  /** type: the time mode (6 one order, with orderId; 7 a period, with queryTime). */
  constructor(
    readonly type: number,
    readonly orderId?: string | null,
    readonly queryTime?: string | null,
  ) {
    super();
  }

  createState(): State<CommissionDetailPage> {
    return new CommissionDetailPageState();
  }
}

export class CommissionDetailPageState extends State<CommissionDetailPage> {
  build(context: BuildContext): ReactNode {
    const { type, orderId } = this.widget;
    return standInScreen(context, '佣金明细', type === 6 ? <span data-testid="order-id">订单编号：{orderId ?? ''}</span> : null);
  }
}
