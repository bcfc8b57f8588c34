// The push channel: what the host answers, and what it calls on the app.

import { pluginChannelName, type ChannelContract, type HostAnswer } from '../../platform/channel.ts';

export interface PushPluginHost {
  /** Registers the alias (the stored invitation code) with the push service. */
  setAlias(alias: string): HostAnswer;
}

export interface PushPluginEvents {
  /** A push notice: "linkType" (integer) and "pushParams" (a text holding a JSON object). */
  onNotify: { linkType: number; pushParams: string };
  /** A page of the service in the web view asks for a goods detail: its Taobao item id. */
  toGoodsDetail: { id: string };
  /** The app came back to the front: the clipboard's text. */
  onResume: { data: string };
}

export const pushChannel: ChannelContract<PushPluginHost, PushPluginEvents> = {
  name: pluginChannelName('push'),
  methods: { setAlias: true },
  events: { onNotify: true, toGoodsDetail: true, onResume: true },
};
