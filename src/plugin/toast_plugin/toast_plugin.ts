import { pluginChannel } from '../../platform/channel.ts';
import { invokeQuietly } from '../bridge.ts';

export class ToastPlugin {
  readonly channel = pluginChannel('toast');

  toastOnlyText(text: string): Promise<void> {
    return invokeQuietly(this.channel, 'toastOnlyText', text);
  }
}
