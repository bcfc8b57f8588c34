// The web view in a browser: an iframe in the area the app set aside, with the loading progress
// reported on the view's own channel in the platform's shape, and the goods-detail request that a
// page of the service may post to its parent.
//
// A page of the app's own origin (the stand-in server serves the app and its pages from one origin)
// runs in an opaque origin, so that it cannot read the app's storage or document. Its messages then
// carry the origin "null", as do those of any page the frame moves on to, and such a page's first
// message can arrive before its load: so the frame's first page is handed a key once it has loaded,
// and only a request carrying that key is its own.

import { PlatformException } from '../../platform/channel.ts';
import { Platform } from '../../platform/platform.ts';
import type { WebViewFactory } from '../../platform/platform_view_web.ts';
import { raiseToApp, registerWebHalf, removeWebHalf } from '../../platform/web_transport.ts';
import { Log } from '../../utils/log.ts';
import { pushChannel } from '../push_plugin/definitions.ts';
import { ServiceAddress } from '../service_address.ts';
import { JavaScriptMode, webViewChannel, type WebViewHost } from './definitions.ts';
import { hostWebAddress } from './web_address.ts';

/** What a page in the web view posts to its parent to ask for a goods detail. */
export const GOODS_DETAIL_MESSAGE = 'helan.toGoodsDetail';
/** What the host posts to the first page of a frame of the app's own origin: the key its requests carry. */
export const FRAME_KEY_MESSAGE = 'helan.frameKey';

function sandboxFor(jsMode: number, appOrigin: boolean): string {
  // No top navigation: a page inside can never take the app's place. Pages of a frame opened on the
  // app's own origin get an opaque one: with scripts and the app's origin they could read the app's
  // storage and lift their own sandbox.
  const flags = jsMode === JavaScriptMode.unrestricted ? ['allow-scripts', 'allow-forms', 'allow-popups'] : ['allow-forms'];
  return (appOrigin ? flags : ['allow-same-origin', ...flags]).join(' ');
}

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function jsModeOf(settings: unknown): number {
  const mode = (settings as { jsMode?: unknown } | null)?.jsMode;
  if (mode !== JavaScriptMode.disabled && mode !== JavaScriptMode.unrestricted) throw new PlatformException('bad-settings', 'unknown jsMode');
  return mode;
}

/** One web view: its frame, and the answers on its own channel. */
class FrameView implements WebViewHost {
  /** Held by the first page of a frame of the app's own origin once it has loaded. */
  private _key: string | null = null;

  constructor(
    readonly id: number,
    readonly frame: HTMLIFrameElement,
    /** The origin of the page the frame was created with. */
    readonly origin: string,
    private readonly _alive: () => boolean,
  ) {}

  /** Whether the frame's pages run in an opaque origin, their own being the app's. */
  get opaque(): boolean {
    return this.origin === location.origin;
  }

  updateSettings(updates: { jsMode: number }): null {
    if (!this._alive()) throw new PlatformException('no-view');
    // Takes effect from the next page the frame loads.
    this.frame.setAttribute('sandbox', sandboxFor(jsModeOf(updates), this.opaque));
    return null;
  }

  onLoad(): void {
    this.reportProgress(100);
    if (!this.opaque || this._key !== null) return;
    this._key = newKey();
    // An opaque origin can only be posted to with "*"; the page that has just loaded receives it.
    this.frame.contentWindow?.postMessage({ type: FRAME_KEY_MESSAGE, key: this._key }, '*');
  }

  /** Whether a message of this frame comes from a page of the service: by its origin, or by the key. */
  fromServicePage(event: MessageEvent, key: unknown): boolean {
    if (!this.opaque) return ServiceAddress.origins().includes(event.origin);
    return ServiceAddress.origins().includes(this.origin) && event.origin === 'null' && this._key !== null && key === this._key;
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
    const address = hostWebAddress(initialUrl);
    if (address === null) throw new PlatformException('address-refused');

    const frame = document.createElement('iframe');
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
    frame.dataset.testid = 'webview-frame';
    const view: FrameView = new FrameView(id, frame, address.origin, (): boolean => this._views.get(id) === view);
    frame.setAttribute('sandbox', sandboxFor(jsMode, view.opaque));
    this._views.set(id, view);
    registerWebHalf(webViewChannel(id), view);
    frame.addEventListener('load', () => view.onLoad());
    frame.src = address.href;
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
    const data = event.data as { type?: unknown; id?: unknown; key?: unknown } | null;
    if (data === null || typeof data !== 'object' || data.type !== GOODS_DETAIL_MESSAGE) return;
    if (!from.fromServicePage(event, data.key)) {
      Log.i('WebView: goods-detail request from a foreign page refused');
      return;
    }
    if (typeof data.id !== 'string' || data.id === '' || data.id.length > 64) return;
    raiseToApp(pushChannel, 'toGoodsDetail', { id: data.id }).catch(() => {});
  }
}
