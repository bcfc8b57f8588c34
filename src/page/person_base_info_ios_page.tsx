// The mailing-address form ("邮寄信息"), in its least form until the forms land: the goods detail
// awaits it when buying with the server switch off. In a stand-in build a "测试提交" button closes
// it with true, as a successful save does; otherwise it closes with nothing.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { standInAction, standInScreen } from './stand_in_screen.tsx';

const standIn = typeof __STAND_IN__ === 'boolean' && __STAND_IN__;

export class PersonBaseInfoIosPage extends StatefulWidget {
  createState(): State<PersonBaseInfoIosPage> {
    return new PersonBaseInfoIosPageState();
  }
}

class PersonBaseInfoIosPageState extends State<PersonBaseInfoIosPage> {
  build(context: BuildContext): ReactNode {
    return standInScreen(context, '邮寄信息', standIn ? standInAction('测试提交', () => context.route?.close(true)) : undefined);
  }
}
