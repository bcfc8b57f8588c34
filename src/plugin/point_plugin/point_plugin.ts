import { HostChannel } from '../../platform/channel.ts';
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

  onUpdate(address: string): Promise<void> {
    return invokeQuietly(this.channel, 'onUpdate', address);
  }

  checkWifi(): Promise<void> {
    return invokeQuietly(this.channel, 'wifiTip', null);
  }
}
