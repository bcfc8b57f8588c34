// What the app and every host agree on for the web view: its view type, its creation parameters,
// its JavaScript modes, and the channel each view has of its own.

import { CHANNEL_PREFIX, type ChannelContract, type HostAnswer } from '../../platform/channel.ts';

/** The view type the native host registers its web view under; a view's channel is this, "_" and its id. */
export const WEBVIEW_TYPE = `${CHANNEL_PREFIX}webview_qvd`;

/** The index of a mode is what the native view is sent as "jsMode". */
export enum JavaScriptMode {
  disabled,
  unrestricted,
}

/** "JavaScriptMode.unrestricted" */
export function javaScriptModeText(mode: JavaScriptMode): string {
  return `JavaScriptMode.${JavaScriptMode[mode]}`;
}

/** The creation parameters of a web view. */
export interface WebViewCreationParams {
  initialUrl: string;
  settings: { jsMode: number };
}

export interface WebViewHost {
  /** Applies a changed JavaScript mode from the next page on. */
  updateSettings(updates: { jsMode: number }): HostAnswer;
}

export interface WebViewEvents {
  /** The loading progress 0 to 100: on Android the number, on iOS {"progress": the number as text}. */
  onProgressChanged: number | { progress: string };
}

/** The channel of the view of that id ("<id>" names them all in the host-channel document). */
export function webViewChannel(id: number | '<id>'): ChannelContract<WebViewHost, WebViewEvents> {
  return { name: `${WEBVIEW_TYPE}_${id}`, methods: { updateSettings: true }, events: { onProgressChanged: true } };
}
