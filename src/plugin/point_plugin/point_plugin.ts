import { HostChannel } from '../../platform/channel.ts';
import { isDownloadAddress } from '../../utils/link_check.ts';
import { Log } from '../../utils/log.ts';
import { invokeQuietly } from '../bridge.ts';
import { pointChannel } from './definitions.ts';

/** Analytics, the Wi-Fi tip and the update download. */
export class PointPlugin {
  readonly channel = new HostChannel(pointChannel);

  /** Page names are texts; the category channel reports its category id as an integer. */
  onPageStart(page: string | number): Promise<void> {
    return invokeQuietly(this.channel, 'onPageStart', page);
  }

  onPageEnd(page: string | number): Promise<void> {
    return invokeQuietly(this.channel, 'onPageEnd', page);
  }

  onEvent(id: number): Promise<void> {
    return invokeQuietly(this.channel, 'onEvent', { eventID: String(id) });
  }

  /** Only an https: address on one of the service's download hosts reaches the host's download. */
  async onUpdate(address: string): Promise<void> {
    if (!isDownloadAddress(address)) {
      Log.i('update address refused');
      return;
    }
    await invokeQuietly(this.channel, 'onUpdate', address);
  }

  checkWifi(): Promise<void> {
    return invokeQuietly(this.channel, 'wifiTip', null);
  }
}
