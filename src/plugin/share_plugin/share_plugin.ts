// WeChat authorisation and sharing pictures. One bridge for the process: the host's answers arrive
// as events that every current listener receives.

import { pluginChannel, type MethodCall, type MethodChannel } from '../../platform/channel.ts';
import { Stream } from '../../platform/stream.ts';
import { invokeQuietly } from '../bridge.ts';
import { eventOf, type HostEvent } from '../host_events.ts';

/** Pictures handed to the host's share sheet. */
export interface ShareRequest {
  /** The goods title (empty while the detail has no data), or "专属二维码" for the QR poster. */
  title: string;
  /** A list holding the composed poster's path; the QR poster passes its poster reply's "path" as received. */
  images: unknown;
  /** Always true: the pictures are files on the phone. */
  isLocal: boolean;
}

export class SharePlugin {
  private static _instance: SharePlugin | undefined;

  declare readonly channel: MethodChannel;
  declare private readonly _onReturn: Stream<HostEvent>;

  /** Returns the process's one share bridge, creating it on first use. */
  constructor() {
    const existing = SharePlugin._instance;
    if (existing) return existing;
    this.channel = pluginChannel('share');
    this._onReturn = new Stream<HostEvent>();
    this.channel.setMethodCallHandler((call) => this._handleMessages(call));
    SharePlugin._instance = this;
  }

  /** "onReturn": after a WeChat authorisation, "type" ("1" = authorised) and "uid". */
  get onReturn(): Stream<HostEvent> {
    return this._onReturn;
  }

  wechatLogin(): Promise<void> {
    return invokeQuietly(this.channel, 'wechatLogin', null);
  }

  image2List(request: ShareRequest): Promise<void> {
    return invokeQuietly(this.channel, 'image2List', { title: request.title, images: request.images, isLocal: request.isLocal });
  }

  private _handleMessages(call: MethodCall): null {
    // The host's share results ("image2List", "textWechatFriend", ...) carry nothing the app needs:
    // they are answered and ignored like any other name.
    if (call.method === 'onReturn') this._onReturn.add(eventOf(call.method, call.arguments));
    return null;
  }
}
