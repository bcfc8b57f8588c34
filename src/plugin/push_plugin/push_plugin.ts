// The push alias, push notices, goods-detail requests raised by web pages and the clipboard text on
// resume. One bridge for the process.

import { HostChannel } from '../../platform/channel.ts';
import { Stream } from '../../platform/stream.ts';
import { invokeAccepted } from '../bridge.ts';
import { eventOf, type HostEvent } from '../host_events.ts';
import { pushChannel } from './definitions.ts';

export class PushPlugin {
  private static _instance: PushPlugin | undefined;

  /** The process's one push bridge, created on first use. */
  static getInstance(): PushPlugin {
    return (PushPlugin._instance ??= new PushPlugin());
  }

  readonly channel = new HostChannel(pushChannel);
  private readonly _onNotify = new Stream<HostEvent>();
  private readonly _toGoodsDetail = new Stream<HostEvent>();
  private readonly _onResume = new Stream<HostEvent>();

  private readonly _handleMessages = {
    onNotify: (args: unknown) => this._onNotify.add(eventOf('onNotify', args)),
    toGoodsDetail: (args: unknown) => this._toGoodsDetail.add(eventOf('toGoodsDetail', args)),
    onResume: (args: unknown) => this._onResume.add(eventOf('onResume', args)),
  };

  private constructor() {
    this.channel.handleEvents(this._handleMessages);
  }

  /** "onNotify": a push notice, "linkType" (integer) and "pushParams" (JSON text). */
  get onNotify(): Stream<HostEvent> {
    return this._onNotify;
  }

  /** "toGoodsDetail": a web page asks to show a goods item, its Taobao item id under "id". */
  get toGoodsDetail(): Stream<HostEvent> {
    return this._toGoodsDetail;
  }

  /** "onResume": the app came back to the front, the clipboard's text under "data". */
  get onResume(): Stream<HostEvent> {
    return this._onResume;
  }

  /** Resolves true once the host has taken the alias; a failure is swallowed and resolves false. */
  setAlias(alias: string): Promise<boolean> {
    return invokeAccepted(this.channel, 'setAlias', alias);
  }
}
