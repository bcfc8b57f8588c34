// The browser's embedded web view: an iframe in the area the app set aside, with loading progress
// reported on the view's own channel in the platform's shape, and the goods-detail request that a
// service page may raise by postMessage.

import { PlatformException } from '../channel.ts';
import { Platform } from '../platform.ts';
import { callApp, handleHostMethod, removeHostMethods } from './host.ts';
import { WEBVIEW_TYPE, JavaScriptMode } from '../../plugin/webview/webview_type.ts';
import { platformViewsChannel } from '../platform_view.tsx';
import { allowedWebAddress, serviceOrigins } from '../../plugin/webview/web_address.ts';
import { Log } from '../../utils/log.ts';

/** What a page in the web view posts to its parent to ask for a goods detail. */
export const GOODS_DETAIL_MESSAGE = 'helan.toGoodsDetail';

interface HostedView {
  readonly id: number;
  readonly channel: string;
  readonly frame: HTMLIFrameElement;
}

const views = new Map<number, HostedView>();

function sandboxFor(jsMode: number): string {
  // No top navigation: a page inside can never take the app's place.
  return jsMode === JavaScriptMode.unrestricted ? 'allow-scripts allow-same-origin allow-forms allow-popups' : 'allow-same-origin allow-forms';
}

function jsModeOf(settings: unknown): number {
  const mode = (settings as { jsMode?: unknown } | null)?.jsMode;
  if (mode !== JavaScriptMode.disabled && mode !== JavaScriptMode.unrestricted) throw new PlatformException('bad-settings', 'unknown jsMode');
  return mode;
}

function reportProgress(view: HostedView, percent: number): void {
  if (!views.has(view.id)) return;
  const args = Platform.isIOS ? { progress: String(percent) } : percent;
  callApp(view.channel, 'onProgressChanged', args).catch(() => {});
}

function createView(args: unknown): null {
  const { id, viewType, params } = (args ?? {}) as { id?: unknown; viewType?: unknown; params?: unknown };
  if (viewType !== WEBVIEW_TYPE) throw new PlatformException('unknown-view-type', String(viewType));
  if (typeof id !== 'number' || views.has(id)) throw new PlatformException('bad-view-id');
  const { initialUrl, settings } = (params ?? {}) as { initialUrl?: unknown; settings?: unknown };
  const jsMode = jsModeOf(settings);
  // The app checks the address too; the host never loads one it may not.
  const address = typeof initialUrl === 'string' ? allowedWebAddress(initialUrl) : null;
  if (address === null) throw new PlatformException('address-refused');
  const area = document.querySelector(`[data-platform-view-id="${id}"]`);
  if (!area) throw new PlatformException('no-area');

  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', sandboxFor(jsMode));
  frame.referrerPolicy = 'no-referrer';
  frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
  frame.dataset.testid = 'webview-frame';
  const view: HostedView = { id, channel: `${WEBVIEW_TYPE}_${id}`, frame };
  views.set(id, view);
  frame.addEventListener('load', () => reportProgress(view, 100));
  frame.src = address;
  area.appendChild(frame);

  handleHostMethod(view.channel, 'updateSettings', (updates) => {
    if (!views.has(id)) throw new PlatformException('no-view');
    // Takes effect from the next page the frame loads.
    frame.setAttribute('sandbox', sandboxFor(jsModeOf(updates)));
    return null;
  });
  // The app installs its handler once this call has been answered.
  setTimeout(() => reportProgress(view, 10), 0);
  return null;
}

function disposeView(args: unknown): null {
  const id = (args as { id?: unknown } | null)?.id;
  const view = typeof id === 'number' ? views.get(id) : undefined;
  if (!view) return null;
  views.delete(view.id);
  removeHostMethods(view.channel);
  view.frame.remove();
  return null;
}

/** Only a page of the service, in one of our frames, may ask for a goods detail. */
function onMessage(event: MessageEvent): void {
  let from: HostedView | undefined;
  for (const view of views.values()) if (event.source !== null && event.source === view.frame.contentWindow) from = view;
  if (!from) return;
  const data = event.data as { type?: unknown; id?: unknown } | null;
  if (data === null || typeof data !== 'object' || data.type !== GOODS_DETAIL_MESSAGE) return;
  if (!serviceOrigins().includes(event.origin)) {
    Log.i('WebView: goods-detail request from a foreign page refused');
    return;
  }
  if (typeof data.id !== 'string' || data.id === '' || data.id.length > 64) return;
  callApp('push', 'toGoodsDetail', { id: data.id }).catch(() => {});
}

export function installWebViewHost(): void {
  handleHostMethod(platformViewsChannel.name, 'create', createView);
  handleHostMethod(platformViewsChannel.name, 'dispose', disposeView);
  handleHostMethod(platformViewsChannel.name, 'setRect', () => null);
  window.addEventListener('message', onMessage);
}
