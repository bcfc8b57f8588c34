// Browser tests drive the host's incoming calls and read what the app sent to it. This module is
// loaded only by builds made with APP_TEST_HOOKS=1, so page script cannot forge host calls in the
// production bundle.

import { callApp, hostCalls } from './host.ts';

export interface TestHost {
  calls: typeof hostCalls;
  raise(word: string, method: string, args: unknown): Promise<unknown>;
  clearCalls(): void;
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
  };
}
