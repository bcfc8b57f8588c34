// The server switch: "app/isOpen" says whether the goods screens show coupons, commissions and
// shops. Every screen that needs it asks for itself, through this one request.

import { NetUtils } from '../net/net_util.ts';
import { isJsonObject } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import type { State } from '../platform/widget.tsx';
import { Api } from './api.ts';

/**
 * Asks the switch and, while the state is mounted, redraws it with `apply(isOpen)`: true exactly when
 * the reply's "isOpen" is the text "true". A null reply or a failure changes nothing. Resolves with
 * whether the server answered (a failure is silent, but a screen may ask again after an outage).
 */
export function requestServerSwitch(state: State, apply: (isOpen: boolean) => void): Promise<boolean> {
  let answered = false;
  return NetUtils.get2(
    `${Api.base_url}app/isOpen`,
    (json) => {
      answered = true;
      if (!state.mounted || json === null || json === undefined) return;
      const isOpen = isJsonObject(json) && json.isOpen === 'true';
      state.setState(() => apply(isOpen));
    },
    { params: { appType: Platform.isIOS ? 'ios' : 'android', userId: Api.userId }, errorCallback: () => undefined },
  ).then(() => answered);
}
