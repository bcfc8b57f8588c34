/*
 * Sends argument-free calls to the host through invokeQuietly, each giving a promise without a
 * value.
 */
import { HostChannel } from '../../platform/channel.ts';
import { invokeQuietly } from '../bridge.ts';
import { pangoChannel } from './definitions.ts';

/** The splash advert, the permission request and quitting the app. */
export class PangoPlugin {
  readonly channel = new HostChannel(pangoChannel);

  startAd(): Promise<void> {
    return invokeQuietly(this.channel, 'startAd', null);
  }

  requestPermission(): Promise<void> {
    // The host knows this call as "permission"; the contract has no method named
    // requestPermission.
    return invokeQuietly(this.channel, 'permission', null);
  }

  quitApp(): Promise<void> {
    return invokeQuietly(this.channel, 'quitApp', null);
  }
}
