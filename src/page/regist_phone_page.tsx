// The first registration screen. Until its own issue lands, a stand-in that, in a stand-in build,
// registers the seeded test user and closes as the real screen does.

import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { Api } from '../contest/api.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { DataUtils } from '../utils/data_util.ts';
import type { HomePageState } from './home_page.tsx';
import { SEEDED_USER, type LoginPwPageState } from './login_pw_page.tsx';
import { standInAction, standInScreen } from './stand_in_screen.tsx';

// Only a stand-in build registers the seeded user (see login_pw_page.tsx).
const registerSeeded = __STAND_IN__
  ? (state: RegistPhonePageState): void => {
      Api.isLogin = true;
      Api.userId = SEEDED_USER.userId;
      void DataUtils.saveBool('isLogin', true);
      void DataUtils.saveString('phone', SEEDED_USER.phone);
      void DataUtils.saveString('userId', SEEDED_USER.userId);
      void DataUtils.saveString('invitationCode', SEEDED_USER.invitationCode);
      state.onRegistered();
    }
  : null;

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
    return standInScreen(context, '注册', registerSeeded ? standInAction('测试账号注册', () => registerSeeded(this)) : undefined);
  }
}
