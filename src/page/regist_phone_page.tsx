// The first registration screen. Until its own issue lands, a stand-in that, in a stand-in build,
// registers the seeded test user and closes as the real screen does.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { LoginObserver } from '../contest/login_observer.ts';
import type { HomePageState } from './home_page.tsx';
import { saveSeededSignIn, type LoginPwPageState } from './login_pw_page.tsx';
import { standInAction, standInScreen } from './stand_in_screen.tsx';

export class RegistPhonePage extends StatefulWidget {
  constructor(
    readonly loginPwState: LoginPwPageState | null,
    readonly homeState: HomePageState | null,
  ) {
    super();
  }

  createState(): State<RegistPhonePage> {
    return new RegistPhonePageState();
  }
}

export class RegistPhonePageState extends State<RegistPhonePage> {
  /** After a registration: close this screen and the sign-in below it, refresh the shell, notify. */
  onRegistered(): void {
    this.context.route?.close(undefined);
    this.widget.loginPwState?.context.route?.close(undefined);
    this.widget.homeState?.onRefresh(1, { isRegister: true });
    LoginObserver.getInstance().onLogin();
  }

  build(context: BuildContext): ReactNode {
    const register = saveSeededSignIn;
    return standInScreen(
      context,
      '注册',
      register
        ? standInAction('测试账号注册', () => {
            register();
            this.onRegistered();
          })
        : undefined,
    );
  }
}
