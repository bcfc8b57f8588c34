import { HostChannel } from '../../platform/channel.ts';
import { checkAppLink } from '../../utils/link_check.ts';
import { Log } from '../../utils/log.ts';
import { invokeQuietly } from '../bridge.ts';
import { openOtherAppChannel } from './definitions.ts';

export class OpenOtherAppPlugin {
  readonly channel = new HostChannel(openOtherAppChannel);

  /**
   * Opens a deep link (the Taobao app) in the app that handles it. Every caller's link passes one
   * check here; a refused link never reaches the host and resolves false, so the caller can say so.
   */
  async openApp(address: string): Promise<boolean> {
    const check = checkAppLink(address);
    if (!check.allowed) {
      Log.i(`openApp refused a link of scheme ${check.scheme}`);
      return false;
    }
    await invokeQuietly(this.channel, 'openApp', address);
    return true;
  }
}
