import { HostChannel } from '../../platform/channel.ts';
import { invokeQuietly } from '../bridge.ts';
import { toastChannel } from './definitions.ts';

export class ToastPlugin {
  readonly channel = new HostChannel(toastChannel);

  toastOnlyText(text: string): Promise<void> {
    return invokeQuietly(this.channel, 'toastOnlyText', text);
  }
}
