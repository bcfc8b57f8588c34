// The Alipay account form "我的支付宝", in its least form until the withdrawal screens land: the
// settings open it from their "我的支付宝" row.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { standInScreen } from './stand_in_screen.tsx';

export class AlipayInfoPage extends StatefulWidget {
  createState(): State<AlipayInfoPage> {
    return new AlipayInfoPageState();
  }
}

class AlipayInfoPageState extends State<AlipayInfoPage> {
  build(context: BuildContext): ReactNode {
    return standInScreen(context, '我的支付宝');
  }
}
