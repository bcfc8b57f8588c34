// The open-app channel: what the host answers.

import { pluginChannelName, type ChannelContract, type HostAnswer, type NoEvents } from '../../platform/channel.ts';

export interface OpenOtherAppHost {
  /** Opens the deep link (the Taobao app) in the app that handles it. */
  openApp(address: string): HostAnswer;
}

export const openOtherAppChannel: ChannelContract<OpenOtherAppHost, NoEvents> = {
  name: pluginChannelName('open_other_app'),
  methods: { openApp: true },
  events: {},
};
