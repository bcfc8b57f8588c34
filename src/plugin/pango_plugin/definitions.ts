// The advert and app-control channel: what the host answers.

import { pluginChannelName, type ChannelContract, type HostAnswer, type NoEvents } from '../../platform/channel.ts';

export interface PangoPluginHost {
  /** Shows the splash advert. */
  startAd(): HostAnswer;
  /** Asks the user for the permissions the host needs. */
  permission(): HostAnswer;
  /** Ends the app. */
  quitApp(): HostAnswer;
}

export const pangoChannel: ChannelContract<PangoPluginHost, NoEvents> = {
  name: pluginChannelName('pango'),
  methods: { startAd: true, permission: true, quitApp: true },
  events: {},
};
