import { pluginChannel } from '../../platform/channel.ts';
import { invokeQuietly } from '../bridge.ts';

export type Brightness = 'dark' | 'light';

/** The system bars' colours (0xAARRGGBB) and icon brightness. */
export interface SystemBarStyle {
  statusBarColor: number;
  statusBarIconBrightness: Brightness;
  systemNavigationBarColor: number;
  systemNavigationBarDividerColor: number;
  systemNavigationBarIconBrightness: Brightness;
}

/** The Android system bars; iOS has no such call. */
export class StatusBarPlugin {
  readonly channel = pluginChannel('status_bar');

  setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    return invokeQuietly(this.channel, 'setSystemBarStyle', { ...style });
  }
}
