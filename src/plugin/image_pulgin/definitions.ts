// The image channel: what the host answers, and what it calls on the app.

import { pluginChannelName, type ChannelContract, type HostAnswer } from '../../platform/channel.ts';

/** What the host composes a poster from. Keys a screen does not send are left out. */
export interface PosterRequest {
  flag: number;
  /** 0 a goods poster, 2 the personal QR poster. */
  type: number;
  isOpen?: number;
  userId: string;
  /** The goods picture. */
  url?: string;
  goodsId?: unknown;
  title: string;
  /** "￥" and the price after coupon. */
  qunhoujia?: string;
  /** "￥" and the coupon amount. */
  quan?: string;
  /** "￥" and the current price. */
  zaishoujia?: string;
  /** The invitation code (QR poster). */
  code?: string;
  /** The address of the poster picture the user chose (QR poster). */
  urls?: string;
}

export interface SaveImageRequest {
  /** 1: the customer-service picture. */
  type: number;
}

export interface ImagePluginHost {
  /** Saves the picture to the album, then calls "onNotify". */
  saveImage(request: SaveImageRequest): HostAnswer;
  /** Lets the user take a picture; answered later by "onReturn". */
  openCamera(): HostAnswer;
  /** Lets the user pick a picture; answered later by "onReturn". */
  openGallery(): HostAnswer;
  /** Composes the poster; answered later by "onSynthetic" with the request's flag. */
  synthetic(request: PosterRequest): HostAnswer;
}

export interface ImagePluginEvents {
  /** The picture taken or picked. */
  onReturn: { path: string; data: string };
  /** A composed poster, with the flag of its request. */
  onSynthetic: { flag: unknown; path: string };
  /** The picture was saved (any map). */
  onNotify: Readonly<Record<string, unknown>>;
}

export const imageChannel: ChannelContract<ImagePluginHost, ImagePluginEvents> = {
  name: pluginChannelName('image'),
  methods: { saveImage: true, openCamera: true, openGallery: true, synthetic: true },
  events: { onReturn: true, onSynthetic: true, onNotify: true },
};
