// The push alias, push notices, goods-detail requests raised by web pages and the clipboard text on
// resume. One bridge for the process.

import { pluginChannel, type MethodCall, type MethodChannel } from '../../platform/channel.ts';
import { Stream } from '../../platform/stream.ts';
import { invokeAccepted } from '../bridge.ts';
import { eventOf, type HostEvent } from '../host_events.ts';

export class PushPlugin {
  private static _instance: PushPlugin | undefined;

  declare readonly channel: MethodChannel;
  declare private readonly _onNotify: Stream<HostEvent>;
  declare private readonly _toGoodsDetail: Stream<HostEvent>;
  declare private readonly _onResume: Stream<HostEvent>;

  /** Returns the process's one push bridge, creating it on first use. */
  constructor() {
    const existing = PushPlugin._instance;
    if (existing) return existing;
    this.channel = pluginChannel('push');
    this._onNotify = new Stream<HostEvent>();
    this._toGoodsDetail = new Stream<HostEvent>();
    this._onResume = new Stream<HostEvent>();
    this.channel.setMethodCallHandler((call) => this._handleMessages(call));
    PushPlugin._instance = this;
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

  private _handleMessages(call: MethodCall): null {
    switch (call.method) {
      case 'onNotify':
        this._onNotify.add(eventOf(call.method, call.arguments));
        break;
      case 'toGoodsDetail':
        this._toGoodsDetail.add(eventOf(call.method, call.arguments));
        break;
      case 'onResume':
        this._onResume.add(eventOf(call.method, call.arguments));
        break;
    }
    return null;
  }
}
