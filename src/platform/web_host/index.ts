// Installs the browser's answers to the host channels.

import { handleHostMethod, installWebTransport } from './host.ts';
import { showToast } from './toast.ts';
import { installBridgeHost } from './bridges.ts';
import { installWebViewHost } from './webview.ts';

let installed = false;

export function installWebHost(): void {
  if (installed) return;
  installed = true;
  installWebTransport();

  handleHostMethod('toast', 'toastOnlyText', (text) => showToast(String(text ?? '')));
  // The browser has no splash advert, permission prompt, analytics service or other apps: those
  // calls are recorded and answered.
  for (const method of ['startAd', 'permission', 'quitApp']) handleHostMethod('pango', method, () => null);
  for (const method of ['onPageStart', 'onPageEnd', 'onEvent', 'onUpdate', 'wifiTip']) handleHostMethod('point', method, () => null);
  handleHostMethod('open_other_app', 'openApp', () => null);
  installBridgeHost();
  installWebViewHost();
  // A browser has no system bars: the style is recorded only.
  handleHostMethod('status_bar', 'setSystemBarStyle', () => null);
}
