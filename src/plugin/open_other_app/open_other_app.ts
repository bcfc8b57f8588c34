import { pluginChannel } from '../../platform/channel.ts';
import { invokeQuietly } from '../bridge.ts';

export class OpenOtherAppPlugin {
  readonly channel = pluginChannel('open_other_app');

  /** Opens a deep link (the Taobao app) in the app that handles it. */
  openApp(address: string): Promise<void> {
    return invokeQuietly(this.channel, 'openApp', address);
  }
}
