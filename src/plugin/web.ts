// The browser halves of the bridges, answering the app's channels where no native host is attached.
// Each half lives beside its bridge (its folder's web.ts) and implements the host's side of the
// channel's contract.

import { platformViewsContract } from '../platform/platform_view_contract.ts';
import { installWebTransport, registerWebHalf } from '../platform/web_transport.ts';
import { imageChannel } from './image_pulgin/definitions.ts';
import { openOtherAppChannel } from './open_other_app/definitions.ts';
import { pangoChannel } from './pango_plugin/definitions.ts';
import { PangoPluginWeb } from './pango_plugin/web.ts';
import { pointChannel } from './point_plugin/definitions.ts';
import { PointPluginWeb } from './point_plugin/web.ts';
import { pushChannel } from './push_plugin/definitions.ts';
import { PushPluginWeb } from './push_plugin/web.ts';
import { shareChannel } from './share_plugin/definitions.ts';
import { statusBarChannel } from './status_bar_plugin/definitions.ts';
import { StatusBarPluginWeb } from './status_bar_plugin/web.ts';
import { toastChannel } from './toast_plugin/definitions.ts';
import { ToastPluginWeb } from './toast_plugin/web.ts';
import { WEBVIEW_TYPE } from './webview/definitions.ts';

let installed = false;

export function installWebHalves(): void {
  if (installed) return;
  installed = true;
  installWebTransport();
  registerWebHalf(toastChannel, new ToastPluginWeb());
  registerWebHalf(pangoChannel, new PangoPluginWeb());
  registerWebHalf(pointChannel, new PointPluginWeb());
  registerWebHalf(statusBarChannel, new StatusBarPluginWeb());
  // Sharing, pictures and the other-app notice load with their first call.
  registerWebHalf(openOtherAppChannel, async () => new (await import('./open_other_app/web.ts')).OpenOtherAppWeb());
  registerWebHalf(shareChannel, async () => new (await import('./share_plugin/web.ts')).SharePluginWeb());
  registerWebHalf(imageChannel, async () => new (await import('./image_pulgin/web.ts')).ImagePluginWeb());
  registerWebHalf(pushChannel, new PushPluginWeb());
  // Native views, and the web view's code, load with the first page that opens one.
  registerWebHalf(platformViewsContract, async () => {
    const views = new (await import('../platform/platform_view_web.ts')).PlatformViewsWeb();
    views.registerFactory(WEBVIEW_TYPE, async () => new (await import('./webview/web.ts')).WebViewWeb());
    return views;
  });
}
