// The calling convention of every bridge: one method call, nobody waits, and every failure (a host
// error, no handler on the host, an argument the codec cannot carry) is logged and swallowed here.

import type { MethodChannel } from '../platform/channel.ts';
import { Log } from '../utils/log.ts';

export async function invokeQuietly(channel: MethodChannel, method: string, args?: unknown): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (e) {
    Log.i(`${channel.name}.${method} failed: ${e instanceof Error ? e.name : 'error'}`);
  }
}

/** The same convention, telling the caller whether the host took the call (for work that must be
 * retried on a later start when it did not). */
export async function invokeAccepted(channel: MethodChannel, method: string, args?: unknown): Promise<boolean> {
  try {
    await channel.invokeMethod(method, args);
    return true;
  } catch (e) {
    Log.i(`${channel.name}.${method} failed: ${e instanceof Error ? e.name : 'error'}`);
    return false;
  }
}
