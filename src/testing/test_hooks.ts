// Browser tests drive the host's incoming calls and read what the app sent to it. Only the test
// entry (test_entry.tsx) loads this module, so page script cannot forge host calls in the
// production bundle.

import { CHANNEL_PREFIX, dispatchFromHost } from '../platform/channel.ts';
import { rootNavigator } from '../platform/app_frame.tsx';
import { MediaQuery } from '../platform/media.ts';
import { Platform } from '../platform/platform.ts';
import { observeHostCalls, type HostCall } from '../platform/web_transport.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { setWechatAuthoriser } from '../plugin/share_plugin/web.ts';
import { HomePage } from '../page/home_page.tsx';
import { MinePage } from '../page/mine_page.tsx';
import { SignInRecord } from '../contest/sign_in_record.ts';
import { testScreens } from './test_screens.ts';

export interface TestHost {
  calls: HostCall[];
  /** Raises a call of the host on a bridge word's channel ("push", "image") or a full channel name. */
  raise(word: string, method: string, args: unknown): Promise<unknown>;
  clearCalls(): void;
  /** Sends a toast through the app's own toast bridge. */
  toast(text: string): Promise<void>;
  /** Opens a dialog or a view from the test registry on the root navigator. */
  open(name: string): void;
  /** How the browser answers the next WeChat authorisations: that result, no answer at all (null),
   * or the consent dialog a person answers ("prompt", as in npm start). */
  wechat(answer: { type: string; uid: string } | null | 'prompt'): void;
  /** Signs out as the settings do: the sign-in record, the mine tab emptied, the shell onto "搜索". */
  signOut(): void;
  /** The home shell's state, once the shell has been created. */
  readonly homeState?: TestHomeState;
}

/** What tests call on the home shell. */
export interface TestHomeState {
  onRefresh(index: number, options?: { isRegister?: boolean }): void;
}

declare global {
  interface Window {
    __host?: TestHost;
  }
}

export function installTestHooks(): void {
  const calls: HostCall[] = [];
  observeHostCalls((call) => calls.push(call));

  // The shell's state is caught as the widget layer creates it; the shell itself knows nothing of tests.
  let homeState: TestHomeState | undefined;
  const createState = HomePage.prototype.createState;
  HomePage.prototype.createState = function (this: HomePage) {
    const state = createState.call(this);
    homeState = state as unknown as TestHomeState;
    return state;
  };

  window.__host = {
    calls,
    raise: (word, method, args) => dispatchFromHost(word.includes('/') ? word : `${CHANNEL_PREFIX}${word}_plugin`, method, args),
    clearCalls: () => {
      calls.length = 0;
    },
    toast: (text) => new ToastPlugin().toastOnlyText(text),
    open: (name) => {
      const screen = testScreens[name];
      const navigator = rootNavigator;
      if (!screen) throw new Error(`No test screen named ${name}`);
      if (!navigator) throw new Error('The app has no navigator yet');
      screen({ navigator, route: navigator.topRoute, metrics: MediaQuery.current, platform: Platform.current });
    },
    wechat: (answer) => {
      if (answer === 'prompt') setWechatAuthoriser(null);
      else setWechatAuthoriser(() => (answer === null ? new Promise(() => {}) : Promise.resolve({ ...answer })));
    },
    signOut: () => {
      SignInRecord.clear();
      MinePage.reset();
      homeState?.onRefresh(0);
    },
    get homeState() {
      return homeState;
    },
  };
}
