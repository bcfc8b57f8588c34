import { HostChannel } from '../../platform/channel.ts';
import { invokeQuietly } from '../bridge.ts';
import { openOtherAppChannel } from './definitions.ts';

export class OpenOtherAppPlugin {
  readonly channel = new HostChannel(openOtherAppChannel);

  /** Opens a deep link (the Taobao app) in the app that handles it. */
  openApp(address: string): Promise<void> {
    return invokeQuietly(this.channel, 'openApp', address);
  }
}
