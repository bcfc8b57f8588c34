// The analytics channel: what the host answers.

import { pluginChannelName, type ChannelContract, type HostAnswer, type NoEvents } from '../../platform/channel.ts';

export interface PointPluginHost {
  /** A screen opened: its page name (the category channel sends its category id). */
  onPageStart(page: string | number): HostAnswer;
  onPageEnd(page: string | number): HostAnswer;
  /** A user action, its id as decimal text. */
  onEvent(event: { eventID: string }): HostAnswer;
  /** Downloads the new version from the address in the background. */
  onUpdate(address: string): HostAnswer;
  /** Shows the Wi-Fi tip. */
  wifiTip(): HostAnswer;
}

export const pointChannel: ChannelContract<PointPluginHost, NoEvents> = {
  name: pluginChannelName('point'),
  methods: { onPageStart: true, onPageEnd: true, onEvent: true, onUpdate: true, wifiTip: true },
  events: {},
};
