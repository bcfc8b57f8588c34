// The toast channel: what the host answers.

import { pluginChannelName, type ChannelContract, type HostAnswer, type NoEvents } from '../../platform/channel.ts';

export interface ToastPluginHost {
  /** Shows the text (may be empty) as a short toast. */
  toastOnlyText(text: string): HostAnswer;
}

export const toastChannel: ChannelContract<ToastPluginHost, NoEvents> = {
  name: pluginChannelName('toast'),
  methods: { toastOnlyText: true },
  events: {},
};
