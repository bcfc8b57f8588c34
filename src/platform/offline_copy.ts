// In a browser the app's own code, pictures and screens are kept by a service worker (built by
// vite.config.ts), as a phone keeps them inside the app: with the app server unreachable, the error
// views, the back arrows and every screen still show. A native host ships them itself.

import { debugPrint } from './debug_print.ts';

/** Waits at most this long for an idle moment after the page has loaded. */
const IDLE_WAIT_MS = 3000;

/**
 * Registers the service worker of a built app once the page has loaded and the first screen's work
 * has let the page go idle; the development server has none.
 */
export function keepOfflineCopy(): void {
  if (!__OFFLINE_COPY__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch((e: unknown) => debugPrint(`offline copy not kept: ${e instanceof Error ? e.name : 'error'}`));
  };
  // The first screen's requests and builds go first: the copy fetches every built file, and the
  // worker's start-up takes time of its own.
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
    else setTimeout(register, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
