// The web view in a browser: an iframe in the area the app set aside, with the loading progress
// reported on the view's own channel in the platform's shape, and the goods-detail request that a
// page of the service may post to its parent.

import { PlatformException } from '../../platform/channel.ts';
import { Platform } from '../../platform/platform.ts';
import type { WebViewFactory } from '../../platform/platform_view_web.ts';
import { raiseToApp, registerWebHalf, removeWebHalf } from '../../platform/web_transport.ts';
import { Log } from '../../utils/log.ts';
import { pushChannel } from '../push_plugin/definitions.ts';
import { ServiceAddress } from '../service_address.ts';
import { JavaScriptMode, webViewChannel, type WebViewHost } from './definitions.ts';
import { allowedWebAddress } from './web_address.ts';

/** What a page in the web view posts to its parent to ask for a goods detail. */
export const GOODS_DETAIL_MESSAGE = 'helan.toGoodsDetail';

function sandboxFor(jsMode: number): string {
  // No top navigation: a page inside can never take the app's place.
  return jsMode === JavaScriptMode.unrestricted ? 'allow-scripts allow-same-origin allow-forms allow-popups' : 'allow-same-origin allow-forms';
}

function jsModeOf(settings: unknown): number {
  const mode = (settings as { jsMode?: unknown } | null)?.jsMode;
  if (mode !== JavaScriptMode.disabled && mode !== JavaScriptMode.unrestricted) throw new PlatformException('bad-settings', 'unknown jsMode');
  return mode;
}

/** One web view: its frame, and the answers on its own channel. */
class FrameView implements WebViewHost {
  constructor(
    readonly id: number,
    readonly frame: HTMLIFrameElement,
    private readonly _alive: () => boolean,
  ) {}

  updateSettings(updates: { jsMode: number }): null {
    if (!this._alive()) throw new PlatformException('no-view');
    // Takes effect from the next page the frame loads.
    this.frame.setAttribute('sandbox', sandboxFor(jsModeOf(updates)));
    return null;
  }

  reportProgress(percent: number): void {
    if (!this._alive()) return;
    const progress = Platform.isIOS ? { progress: String(percent) } : percent;
    raiseToApp(webViewChannel(this.id), 'onProgressChanged', progress).catch(() => {});
  }
}

export class WebViewWeb implements WebViewFactory {
  private readonly _views = new Map<number, FrameView>();

  constructor() {
    window.addEventListener('message', (event) => this._onMessage(event));
  }

  create(id: number, params: unknown, area: Element): void {
    const { initialUrl, settings } = (params ?? {}) as { initialUrl?: unknown; settings?: unknown };
    const jsMode = jsModeOf(settings);
    // The app checks the address too; the host never loads one it may not.
    const address = typeof initialUrl === 'string' ? allowedWebAddress(initialUrl) : null;
    if (address === null) throw new PlatformException('address-refused');

    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', sandboxFor(jsMode));
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
    frame.dataset.testid = 'webview-frame';
    const view: FrameView = new FrameView(id, frame, (): boolean => this._views.get(id) === view);
    this._views.set(id, view);
    registerWebHalf(webViewChannel(id), view);
    frame.addEventListener('load', () => view.reportProgress(100));
    frame.src = address;
    area.appendChild(frame);
    // The app installs its handler once the creation has been answered.
    setTimeout(() => view.reportProgress(10), 0);
  }

  dispose(id: number): void {
    const view = this._views.get(id);
    if (!view) return;
    this._views.delete(id);
    removeWebHalf(webViewChannel(id).name);
    view.frame.remove();
  }

  /** Only a page of the service, in one of our frames, may ask for a goods detail. */
  private _onMessage(event: MessageEvent): void {
    let from: FrameView | undefined;
    for (const view of this._views.values()) if (event.source !== null && event.source === view.frame.contentWindow) from = view;
    if (!from) return;
    const data = event.data as { type?: unknown; id?: unknown } | null;
    if (data === null || typeof data !== 'object' || data.type !== GOODS_DETAIL_MESSAGE) return;
    if (!ServiceAddress.origins().includes(event.origin)) {
      Log.i('WebView: goods-detail request from a foreign page refused');
      return;
    }
    if (typeof data.id !== 'string' || data.id === '' || data.id.length > 64) return;
    raiseToApp(pushChannel, 'toGoodsDetail', { id: data.id }).catch(() => {});
  }
}
