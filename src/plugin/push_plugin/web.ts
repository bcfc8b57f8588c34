// Push in a browser: there is no push service, so the alias is only answered; the app's return to
// the front is the page becoming visible again, with the clipboard's text where the browser lets
// the page read it.

import { raiseToApp } from '../../platform/web_transport.ts';
import { runQuietly } from '../bridge.ts';
import { pushChannel, type PushPluginHost } from './definitions.ts';

async function readClipboard(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText()) ?? '';
  } catch {
    return '';
  }
}

export class PushPluginWeb implements PushPluginHost {
  /** Raises "onResume" each time the page comes back into view. */
  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      runQuietly(readClipboard().then((data) => raiseToApp(pushChannel, 'onResume', { data })));
    });
  }

  setAlias(): null {
    return null;
  }
}
