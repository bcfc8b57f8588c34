import { pluginChannel } from '../../platform/channel.ts';
import { invokeQuietly } from '../bridge.ts';

/** The splash advert, the permission request and quitting the app. */
export class PangoPlugin {
  readonly channel = pluginChannel('pango');

  startAd(): Promise<void> {
    return invokeQuietly(this.channel, 'startAd', null);
  }

  requestPermission(): Promise<void> {
    return invokeQuietly(this.channel, 'permission', null);
  }

  quitApp(): Promise<void> {
    return invokeQuietly(this.channel, 'quitApp', null);
  }
}
