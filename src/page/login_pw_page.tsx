// The password sign-in screen. Until its own issue lands, a stand-in that, in a stand-in build, signs
// the seeded test user in, so the signed-in paths of the app can be reached; it closes as the real
// screen does.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { Api } from '../contest/api.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { DataUtils } from '../utils/data_util.ts';
import type { HomePageState } from './home_page.tsx';
import { standInAction, standInScreen } from './stand_in_screen.tsx';

/** The stand-in server's seeded account. */
export const SEEDED_USER = { userId: '1001', phone: '13800000001', invitationCode: 'HL1001' } as const;

// Only a stand-in build signs the seeded user in; a production bundle holds neither the buttons nor
// the account (the constant condition drops both). Outside a Vite build there is no stand-in.
/** Stores the seeded user's sign-in record, as a sign-in or a registration does. */
export const saveSeededSignIn = (typeof __STAND_IN__ === 'boolean' && __STAND_IN__)
  ? (): void => {
      Api.isLogin = true;
      Api.userId = SEEDED_USER.userId;
      // The stores are not awaited: reads that start later still see them.
      void DataUtils.saveBool('isLogin', true);
      void DataUtils.saveString('phone', SEEDED_USER.phone);
      void DataUtils.saveString('userId', SEEDED_USER.userId);
      void DataUtils.saveString('invitationCode', SEEDED_USER.invitationCode);
    }
  : null;

export class LoginPwPage extends StatefulWidget {
  constructor(
    readonly homeState: HomePageState | null,
    readonly isRefresh: boolean,
  ) {
    super();
  }

  createState(): State<LoginPwPage> {
    return new LoginPwPageState();
  }
}

export class LoginPwPageState extends State<LoginPwPage> {
  /** Closes the screen, then refreshes the shell when asked to, then tells the goods screens. */
  onDestroy(options: { isRegister?: boolean } = {}): void {
    this.context.route?.close(undefined);
    if (this.widget.isRefresh) this.widget.homeState?.onRefresh(2, options);
    LoginObserver.getInstance().onLogin();
  }

  build(context: BuildContext): ReactNode {
    const signIn = saveSeededSignIn;
    return standInScreen(
      context,
      '登录',
      signIn
        ? standInAction('测试账号登录', () => {
            Api.popState = true;
            signIn();
            this.onDestroy();
          })
        : undefined,
    );
  }
}
