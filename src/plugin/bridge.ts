// The calling convention of every bridge: one method call, nobody waits, and every failure (a host
// error, no handler on the host, an argument the codec cannot carry) is logged and swallowed here.
// The channel's contract types the call: a method the host side does not declare fails the check.

import type { HostChannel, MethodArgument } from '../platform/channel.ts';
import { Log } from '../utils/log.ts';

export async function invokeQuietly<M extends object, K extends keyof M & string>(
  channel: HostChannel<M, object>,
  method: K,
  argument: MethodArgument<M[K]>,
): Promise<void> {
  await invokeAccepted(channel, method, argument);
}

/** The same convention, telling the caller whether the host took the call (for work that must be
 * retried on a later start when it did not). */
export async function invokeAccepted<M extends object, K extends keyof M & string>(
  channel: HostChannel<M, object>,
  method: K,
  argument: MethodArgument<M[K]>,
): Promise<boolean> {
  try {
    await channel.call(method, argument);
    return true;
  } catch (e) {
    Log.i(`${channel.name}.${method} failed: ${e instanceof Error ? e.name : 'error'}`);
    return false;
  }
}

/** Background work of a browser half: nobody waits, and a failure is logged by name only. */
export function runQuietly(work: Promise<unknown>): void {
  work.catch((e: unknown) => Log.i(`web host: ${e instanceof Error ? e.name : 'error'}`));
}
