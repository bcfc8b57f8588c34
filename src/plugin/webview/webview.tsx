// The embedded web view: a native view of a fixed type created with its first address and
// JavaScript mode. Each native view has a channel of its own, on which the embedding page hears the
// loading progress.

import type { ReactNode } from 'react';
import { HostChannel, type MethodChannel } from '../../platform/channel.ts';
import { PlatformView } from '../../platform/platform_view.tsx';
import { State, StatefulWidget, type BuildContext } from '../../platform/widget.tsx';
import { Log } from '../../utils/log.ts';
import { webAddress } from './web_address.ts';
import { WEBVIEW_TYPE, JavaScriptMode, javaScriptModeText, webViewChannel, type WebViewEvents, type WebViewHost } from './definitions.ts';
import styles from './webview.module.css';

export { WEBVIEW_TYPE, JavaScriptMode, javaScriptModeText };

export class WebViewController {
  private readonly _channel: HostChannel<WebViewHost, WebViewEvents>;

  constructor(id: number) {
    this._channel = new HostChannel(webViewChannel(id));
  }

  /** The view's own channel; the embedding page hears "onProgressChanged" on it. */
  getMethodChannel(): MethodChannel {
    return this._channel;
  }

  /** Unlike the bridges, a host error here fails the returned operation. */
  async _updateSettings(updates: { jsMode: number }): Promise<void> {
    await this._channel.call('updateSettings', updates);
  }
}

export interface WebViewOptions {
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Which gestures in the view's area go to the native view; no page sets it. */
  gestureRecognizers?: ReadonlySet<unknown>;
  initialUrl: string;
  javaScriptMode: JavaScriptMode;
}

export class WebView extends StatefulWidget {
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  readonly gestureRecognizers?: ReadonlySet<unknown>;
  readonly initialUrl: string;
  readonly javaScriptMode: JavaScriptMode;

  constructor(options: WebViewOptions) {
    super();
    this.onWebViewCreated = options.onWebViewCreated;
    this.gestureRecognizers = options.gestureRecognizers;
    this.initialUrl = options.initialUrl;
    this.javaScriptMode = options.javaScriptMode;
  }

  createState(): _WebViewState {
    return new _WebViewState();
  }
}

export class _WebSettings {
  constructor(readonly javaScriptMode: JavaScriptMode) {}

  static fromView(view: WebView): _WebSettings {
    return new _WebSettings(view.javaScriptMode);
  }

  toMap(): { jsMode: number } {
    return { jsMode: this.javaScriptMode };
  }

  /** null when nothing changed. */
  updatesMap(newSettings: _WebSettings): { jsMode: number } | null {
    return newSettings.javaScriptMode === this.javaScriptMode ? null : { jsMode: newSettings.javaScriptMode };
  }
}

export class _CreationParams {
  constructor(readonly initialUrl: string, readonly settings: _WebSettings) {}

  static fromView(view: WebView): _CreationParams {
    return new _CreationParams(view.initialUrl, _WebSettings.fromView(view));
  }

  toMap(): { initialUrl: string; settings: { jsMode: number } } {
    return { initialUrl: this.initialUrl, settings: this.settings.toMap() };
  }
}

export class _WebViewState extends State<WebView> {
  private _resolveController!: (controller: WebViewController) => void;
  /** Completed once, when the native view exists. */
  readonly _controller: Promise<WebViewController> = new Promise((resolve) => {
    this._resolveController = resolve;
  });
  _settings!: _WebSettings;
  // Decided once, at the first build (which comes before initState): the view never loads an
  // address it may not load, and the first address is the only one it is ever given.
  private _address: string | null | undefined;
  /** The host could not create the native view: this platform has none. */
  private _unsupported = false;

  override initState(): void {
    this._settings = _WebSettings.fromView(this.widget);
  }

  /** The page's address as it gave it, once it passed the check; a relative one is the service's page. */
  private get address(): string | null {
    if (this._address === undefined) {
      this._address = webAddress(this.widget.initialUrl);
      if (this._address === null) Log.i('WebView: address refused');
    }
    return this._address;
  }

  override didUpdateWidget(_oldWidget: WebView): void {
    const newSettings = _WebSettings.fromView(this.widget);
    const updates = this._settings.updatesMap(newSettings);
    this._updateSettings(updates);
    this._settings = newSettings;
  }

  /** Waits for the native view, then sends the updates; several are sent in the order asked. */
  _updateSettings(updates: { jsMode: number } | null): Promise<void> {
    if (updates === null) return Promise.resolve();
    const sent = this._controller.then((controller) => controller._updateSettings(updates));
    // Nobody waits for the update; a refusal is reported, not turned into an unhandled rejection.
    sent.catch((e: unknown) => Log.i(`WebView settings update failed: ${e instanceof Error ? e.name : 'error'}`));
    return sent;
  }

  private _onPlatformViewCreated = (id: number): void => {
    const controller = new WebViewController(id);
    this._resolveController(controller);
    this.widget.onWebViewCreated?.(controller);
  };

  private _onPlatformViewFailed = (): void => {
    this.setState(() => (this._unsupported = true));
  };

  build(context: BuildContext): ReactNode {
    const address = this.address;
    if (address === null) return webViewError();
    if (this._unsupported) {
      return (
        <div className={styles.error} role="alert" data-testid="webview-unsupported">
          {unsupportedText(context.platform)}
        </div>
      );
    }
    const params = _CreationParams.fromView(this.widget).toMap();
    const android = context.platform === 'android';
    const view = (
      <PlatformView
        className={styles.view}
        viewType={WEBVIEW_TYPE}
        creationParams={{ ...params, initialUrl: address }}
        layoutDirection={android ? 'rtl' : undefined}
        onCreated={this._onPlatformViewCreated}
        onFailed={this._onPlatformViewFailed}
      />
    );
    // Android: a long press in the page does nothing.
    if (android) {
      return (
        <div className={styles.wrap} onContextMenu={(e) => e.preventDefault()}>
          {view}
        </div>
      );
    }
    return view;
  }
}

/** What shows in place of a page that may not, or cannot, be loaded. */
export function webViewError(): ReactNode {
  return (
    <div className={styles.error} role="alert" data-testid="webview-error">
      页面无法打开
    </div>
  );
}

/** What shows where the host has no web view to create: the platform, named. */
export function unsupportedText(platform: string): string {
  const name = platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : platform;
  return `网页视图暂不支持 ${name} 平台`;
}
