// What the pages that show a web page share: the app bar, the thin progress line that the web
// view's loading progress draws, and the handler of the web view's own channel.

import type { ReactNode } from 'react';
import { titleBar } from '../contest/layout.tsx';
import type { MethodCall } from '../platform/channel.ts';
import { Stream } from '../platform/stream.ts';
import { State, mount, type BuildContext, type StatefulWidget } from '../platform/widget.tsx';
import { JavaScriptMode, WebView, webViewError, type WebViewController } from '../plugin/webview/webview.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import styles from './web_frame.module.css';

const RED = '#F13E3E';
const WHITE = '#FFFFFF';

/** The state of a screen that shows one web page under a progress line. */
export abstract class WebFrameState<W extends StatefulWidget> extends State<W> {
  private readonly _progressController = new Stream<unknown>();
  progress = 0.0;
  color = RED;

  /** The loading progress calls of the web view, as the view sent them. */
  get onProgressChanged(): Stream<unknown> {
    return this._progressController;
  }

  /** The page name reported at the screen's start and end; a screen without one reports nothing. */
  protected readonly pageName: string | null = null;

  override initState(): void {
    this.listenTo(this.onProgressChanged, (event) => this._onProgress(event));
    if (this.pageName !== null) void EventUtils.getInstance().onPageStart(this.pageName);
  }

  override dispose(): void {
    if (this.pageName !== null) void EventUtils.getInstance().onPageEnd(this.pageName);
  }

  /** Answers every call of the web view with an empty reply. */
  _handleMessages = (call: MethodCall): null => {
    if (call.method === 'onProgressChanged') this._progressController.add(call.arguments);
    return null;
  };

  private _onProgress(event: unknown): void {
    // iOS sends {"progress": "<number as text>"}, Android the number itself.
    let value: number;
    if (this.context.platform === 'ios') {
      const text = (event as { progress?: unknown } | null)?.progress;
      if (typeof text !== 'string' || text.trim() === '') return;
      value = Number(text);
    } else {
      if (typeof event !== 'number') return;
      value = event;
    }
    if (!Number.isFinite(value)) return;
    if (value === 100) this.color = WHITE;
    this.setState(() => (this.progress = value));
  }

  private _onWebViewCreated = (controller: WebViewController): void => {
    controller.getMethodChannel().setMethodCallHandler(this._handleMessages);
  };

  /** The page under its title; without an address, the error view in its place and nothing loaded. */
  protected frame(context: BuildContext, title: string, address: string | null): ReactNode {
    const share = Math.min(100, Math.max(0, this.progress));
    return (
      <div className={styles.screen} data-screen={title}>
        {titleBar(context, title)}
        <div className={styles.body}>
          <div className={styles.progress} data-testid="web-progress" data-progress={this.progress}>
            <div style={{ width: `${share}%`, background: this.color }} />
          </div>
          {address === null
            ? webViewError()
            : mount(new WebView({ initialUrl: address, javaScriptMode: JavaScriptMode.unrestricted, onWebViewCreated: this._onWebViewCreated }))}
        </div>
      </div>
    );
  }
}
