// The web host: answers the app's channels with browser means when no native host is attached.
// Every call is recorded so that browser tests can read what the app sent to its host.

import { CHANNEL_PREFIX, MissingPluginException, dispatchFromHost, setChannelTransport, type ChannelTransport } from '../channel.ts';

export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

export type HostMethodHandler = (args: unknown) => unknown;

const methods = new Map<string, Map<string, HostMethodHandler>>();
export const hostCalls: HostCall[] = [];

/** Registers the browser's answer to one method of a bridge word ("toast", "share", ...). */
export function handleHostMethod(word: string, method: string, handler: HostMethodHandler): void {
  const channel = word.includes('/') ? word : `${CHANNEL_PREFIX}${word}_plugin`;
  let table = methods.get(channel);
  if (!table) methods.set(channel, (table = new Map()));
  table.set(method, handler);
}

/** Forgets every method of a channel (a per-view channel whose view is gone). */
export function removeHostMethods(channel: string): void {
  methods.delete(channel);
}

class WebTransport implements ChannelTransport {
  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    hostCalls.push({ channel, method, arguments: args });
    const handler = methods.get(channel)?.get(method);
    if (!handler) throw new MissingPluginException(`No web host handler for ${channel}#${method}`);
    return (await handler(args)) ?? null;
  }
}

/** Raises a call from the host to the app, as a native host would. */
export function callApp(word: string, method: string, args: unknown): Promise<unknown> {
  const channel = word.includes('/') ? word : `${CHANNEL_PREFIX}${word}_plugin`;
  return dispatchFromHost(channel, method, args);
}

export function installWebTransport(): void {
  setChannelTransport(new WebTransport());
}
