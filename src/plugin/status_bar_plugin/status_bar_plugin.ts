import { HostChannel } from '../../platform/channel.ts';
import { invokeQuietly } from '../bridge.ts';
import { statusBarChannel, type SystemBarStyle } from './definitions.ts';

/** The Android system bars; iOS has no such call. */
export class StatusBarPlugin {
  readonly channel = new HostChannel(statusBarChannel);

  setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    return invokeQuietly(this.channel, 'setSystemBarStyle', { ...style });
  }
}
