// The screens the mine tab opens whose own issues have not landed yet: each takes the fields its
// opener hands it and shows an app bar naming it. Loaded only when one of them is opened.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import type { HomePageState } from './home_page.tsx';
import { standInScreen } from './stand_in_screen.tsx';

/** A stand-in screen: its title, and what its opener handed it (shown for the tests and a person). */
abstract class StandInPage extends StatefulWidget {
  abstract readonly title: string;

  /** The opener's values worth seeing, by name. */
  protected fields(): Record<string, string | number | boolean | null> {
    return {};
  }

  createState(): State<StandInPage> {
    return new StandInPageState();
  }

  /** @internal */
  describe(): ReactNode {
    const fields = Object.entries(this.fields());
    if (fields.length === 0) return null;
    return (
      <dl data-testid="stand-in-fields">
        {fields.map(([name, value]) => (
          <div key={name} data-field={name} data-value={String(value)}>
            <dt>{name}</dt>
            <dd>{String(value)}</dd>
          </div>
        ))}
      </dl>
    );
  }
}

class StandInPageState extends State<StandInPage> {
  build(context: BuildContext): ReactNode {
    return standInScreen(context, this.widget.title, this.widget.describe());
  }
}

/** A screen opened with the balance and whether the identity is verified for withdrawals. */
abstract class BalancePage extends StandInPage {
  constructor(
    readonly balance: number,
    readonly hadAuth: number,
  ) {
    super();
  }

  protected override fields() {
    return { balance: this.balance, hadAuth: this.hadAuth };
  }
}

/** The data centre. */
export class DataCenterPage extends BalancePage {
  readonly title = '数据中心';
}

/** The order lists by status. */
export class OrderInfoPage extends StandInPage {
  readonly title = '订单明细';
}

/** The withdrawal. */
export class BankrollPostPage extends BalancePage {
  readonly title = '提现';
}

/** The settings, with the mine reply's switch and whether WeChat is bound. */
export class SettingPage extends StandInPage {
  readonly title = '设置';

  constructor(
    readonly homeState: HomePageState | null,
    readonly isOpen: string | null,
    readonly bindWecaht: boolean,
  ) {
    super();
  }

  protected override fields() {
    return { isOpen: this.isOpen, bindWecaht: this.bindWecaht };
  }
}

export class AboutUsPage extends StandInPage {
  readonly title = '关于我们';
}

export class FeedbackPage extends StandInPage {
  readonly title = '意见反馈';
}

export class CustomerServicePage extends StandInPage {
  readonly title = '专属客服';
}

/** The help centre: 1 the beginner's guide, any other type the frequently asked questions. */
export class UserHelperPage extends StandInPage {
  constructor(readonly type: number) {
    super();
  }

  get title(): string {
    return this.type === 1 ? '新手说明' : '常见问题';
  }
}
