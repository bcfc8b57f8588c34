// The share channel: what the host answers, and what it calls on the app.

import { pluginChannelName, type ChannelContract, type HostAnswer } from '../../platform/channel.ts';

/** Pictures handed to the host's share sheet. */
export interface ShareRequest {
  /** The goods title (empty while the detail has no data), or "专属二维码" for the QR poster. */
  title: string;
  /** A list holding the composed poster's path; the QR poster passes its poster reply's "path" as received. */
  images: unknown;
  /** Always true: the pictures are files on the phone. */
  isLocal: boolean;
}

export interface SharePluginHost {
  /** Starts the WeChat authorisation; the outcome comes back as "onReturn". */
  wechatLogin(): HostAnswer;
  /** Shares the pictures through the system share sheet. */
  image2List(request: ShareRequest): HostAnswer;
}

export interface SharePluginEvents {
  /** After a WeChat authorisation: "type" ("1" = authorised) and "uid". */
  onReturn: { type: string; uid: string };
  // The host's share results: accepted and ignored.
  textWechatFriendLine: unknown;
  textWechatFriend: unknown;
  textQQFriend: unknown;
  imageWechatFriendLine: unknown;
  imageWechatFriend: unknown;
  imageQQFriend: unknown;
  text2List: unknown;
  image2List: unknown;
}

export const shareChannel: ChannelContract<SharePluginHost, SharePluginEvents> = {
  name: pluginChannelName('share'),
  methods: { wechatLogin: true, image2List: true },
  events: {
    onReturn: true,
    textWechatFriendLine: true,
    textWechatFriend: true,
    textQQFriend: true,
    imageWechatFriendLine: true,
    imageWechatFriend: true,
    imageQQFriend: true,
    text2List: true,
    image2List: true,
  },
};
