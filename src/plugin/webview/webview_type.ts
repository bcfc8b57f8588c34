// What the app and every host agree on for the web view: its type and JavaScript modes.

import { CHANNEL_PREFIX } from '../../platform/channel.ts';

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
