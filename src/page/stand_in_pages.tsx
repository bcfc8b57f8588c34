// The screens the mine tab opens whose own issues have not landed yet: each takes the fields its
// opener hands it and shows an app bar naming it. Loaded only when one of them is opened.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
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
