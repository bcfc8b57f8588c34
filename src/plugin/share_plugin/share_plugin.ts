// WeChat authorisation and sharing pictures. One bridge for the process.

import { HostChannel } from '../../platform/channel.ts';
import { Stream } from '../../platform/stream.ts';
import { invokeQuietly } from '../bridge.ts';
import { eventOf, type HostEvent } from '../host_events.ts';
import { shareChannel, type ShareRequest } from './definitions.ts';

export type { ShareRequest } from './definitions.ts';

export class SharePlugin {
  private static _instance: SharePlugin | undefined;

  /** The process's one share bridge, created on first use. */
  static getInstance(): SharePlugin {
    return (SharePlugin._instance ??= new SharePlugin());
  }

  readonly channel = new HostChannel(shareChannel);
  private readonly _onReturn = new Stream<HostEvent>();

  // The host's share results ("image2List", "textWechatFriend", ...) carry nothing the app needs:
  // they are answered and ignored like any other name.
  private readonly _handleMessages = {
    onReturn: (args: unknown) => this._onReturn.add(eventOf('onReturn', args)),
  };

  private constructor() {
    this.channel.handleEvents(this._handleMessages);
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
}
