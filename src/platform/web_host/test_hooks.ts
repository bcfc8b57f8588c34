// Browser tests drive the host's incoming calls and read what the app sent to it. This module is
// loaded only by builds made with APP_TEST_HOOKS=1, so page script cannot forge host calls in the
// production bundle.

import { callApp, hostCalls } from './host.ts';
import { ToastPlugin } from '../../plugin/toast_plugin/toast_plugin.ts';
import { testScreens } from './test_screens.ts';
import { rootNavigator } from '../app_frame.tsx';
import { MediaQuery } from '../media.ts';
import { Platform } from '../platform.ts';

export interface TestHost {
  calls: typeof hostCalls;
  raise(word: string, method: string, args: unknown): Promise<unknown>;
  clearCalls(): void;
  /** Sends a toast through the app's own toast bridge. */
  toast(text: string): Promise<void>;
  /** Opens a dialog or a view from the test registry on the root navigator. */
  open(name: string): void;
  /** The home shell's state, once the shell has been created. */
  readonly homeState?: TestHomeState;
}

/** What tests call on the home shell. */
export interface TestHomeState {
  onRefresh(index: number, options?: { isRegister?: boolean }): void;
}

let homeState: TestHomeState | undefined;

/** The shell hands its state over here; it may come before or after the hooks are installed. */
export function exposeHomeState(state: TestHomeState): void {
  homeState = state;
}

declare global {
  interface Window {
    __host?: TestHost;
  }
}

export function installTestHooks(): void {
  window.__host = {
    calls: hostCalls,
    raise: (word, method, args) => callApp(word, method, args),
    clearCalls: () => {
      hostCalls.length = 0;
    },
    toast: (text) => new ToastPlugin().toastOnlyText(text),
    open: (name) => {
      const screen = testScreens[name];
      const navigator = rootNavigator;
      if (!screen) throw new Error(`No test screen named ${name}`);
      if (!navigator) throw new Error('The app has no navigator yet');
      screen({ navigator, route: navigator.topRoute, metrics: MediaQuery.current, platform: Platform.current });
    },
    get homeState() {
      return homeState;
    },
  };
}
