// The camera and the album, poster composition and saving a picture to the album. One bridge for
// the process; several screens may listen at once, and each acts only on its own poster flag.

import { pluginChannel, type MethodCall, type MethodChannel } from '../../platform/channel.ts';
import { Stream } from '../../platform/stream.ts';
import { invokeQuietly } from '../bridge.ts';
import { eventOf, type HostEvent } from '../host_events.ts';

/** Poster flags: they tie a composed poster to the screen that asked for it. */
export const PosterFlag = {
  shopDetailShare: 0,
  myQRCode: 4,
  shopDetail: 10,
} as const;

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

export class ImagePlugin {
  private static _instance: ImagePlugin | undefined;

  declare readonly channel: MethodChannel;
  declare private readonly _onReturn: Stream<HostEvent>;
  declare private readonly _onSynthetic: Stream<HostEvent>;
  declare private readonly _onNotify: Stream<HostEvent>;

  /** Returns the process's one image bridge, creating it on first use. */
  constructor() {
    const existing = ImagePlugin._instance;
    if (existing) return existing;
    this.channel = pluginChannel('image');
    this._onReturn = new Stream<HostEvent>();
    this._onSynthetic = new Stream<HostEvent>();
    this._onNotify = new Stream<HostEvent>();
    this.channel.setMethodCallHandler((call) => this._handleMessages(call));
    ImagePlugin._instance = this;
  }

  /** "onReturn": the picture taken or picked, "path" and "data". */
  get onReturn(): Stream<HostEvent> {
    return this._onReturn;
  }

  /** "onSynthetic": a composed poster, "flag" (as in the request) and "path". */
  get onSynthetic(): Stream<HostEvent> {
    return this._onSynthetic;
  }

  /** "onNotify": any event means the picture was saved. */
  get onNotify(): Stream<HostEvent> {
    return this._onNotify;
  }

  saveImage(request: SaveImageRequest): Promise<void> {
    return invokeQuietly(this.channel, 'saveImage', { type: request.type });
  }

  openCamera(): Promise<void> {
    return invokeQuietly(this.channel, 'openCamera', null);
  }

  openGallery(): Promise<void> {
    return invokeQuietly(this.channel, 'openGallery', null);
  }

  synthetic(request: PosterRequest): Promise<void> {
    // Only the keys the screen gave travel: an absent key stays absent rather than null.
    const args = Object.fromEntries(Object.entries(request).filter(([, v]) => v !== undefined));
    return invokeQuietly(this.channel, 'synthetic', args);
  }

  private _handleMessages(call: MethodCall): null {
    switch (call.method) {
      case 'onReturn':
        this._onReturn.add(eventOf(call.method, call.arguments));
        break;
      case 'onSynthetic':
        this._onSynthetic.add(eventOf(call.method, call.arguments));
        break;
      case 'onNotify':
        this._onNotify.add(eventOf(call.method, call.arguments));
        break;
    }
    return null;
  }
}
