// In a browser the app's own code, pictures and screens are kept by a service worker (built by
// vite.config.ts), as a phone keeps them inside the app: with the app server unreachable, the error
// views, the back arrows and every screen still show. A native host ships them itself.

import { debugPrint } from './debug_print.ts';

/** Registers the service worker of a built app once the page has loaded; the development server has none. */
export function keepOfflineCopy(): void {
  if (!__OFFLINE_COPY__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch((e: unknown) => debugPrint(`offline copy not kept: ${e instanceof Error ? e.name : 'error'}`));
  };
  // The first screen's requests go first; the copy is made after the page has loaded.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
