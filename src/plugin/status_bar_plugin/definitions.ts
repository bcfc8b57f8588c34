// The status-bar channel (Android only): what the host answers.

import { pluginChannelName, type ChannelContract, type HostAnswer, type NoEvents } from '../../platform/channel.ts';

export type Brightness = 'dark' | 'light';

/** The system bars' colours (0xAARRGGBB) and icon brightness. */
export interface SystemBarStyle {
  statusBarColor: number;
  statusBarIconBrightness: Brightness;
  systemNavigationBarColor: number;
  systemNavigationBarDividerColor: number;
  systemNavigationBarIconBrightness: Brightness;
}

export interface StatusBarPluginHost {
  /** Applies the colours and icon brightness to the status bar and the navigation bar. */
  setSystemBarStyle(style: SystemBarStyle): HostAnswer;
}

export const statusBarChannel: ChannelContract<StatusBarPluginHost, NoEvents> = {
  name: pluginChannelName('status_bar'),
  methods: { setSystemBarStyle: true },
  events: {},
};
