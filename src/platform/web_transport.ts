// The channel transport of a browser, where no native host is attached: each channel is answered
// by its bridge's browser half, an object that implements the host's side of the channel's
// contract, so a method renamed on one side fails the type check on the other.

import {
  MissingPluginException,
  dispatchFromHost,
  setChannelTransport,
  type ChannelContract,
  type ChannelTransport,
} from './channel.ts';

/** One call the app sent to its host. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

type Half = Readonly<Record<string, (argument: unknown) => unknown>>;

const halves = new Map<string, { readonly methods: object; readonly half: Half }>();
const observers = new Set<(call: HostCall) => void>();

/** Answers a channel with its browser half (per-view channels too, under their own names). */
export function registerWebHalf<M extends object>(contract: ChannelContract<M, object>, half: M): void {
  halves.set(contract.name, { methods: contract.methods, half: half as unknown as Half });
}

/** Forgets the half of a channel (a per-view channel whose view is gone). */
export function removeWebHalf(name: string): void {
  halves.delete(name);
}

/** Whether a browser half answers the channel. */
export function hasWebHalf(name: string): boolean {
  return halves.has(name);
}

/** Raises a call from the host to the app, as a native host would. */
export function raiseToApp<E extends object, K extends keyof E & string>(contract: ChannelContract<object, E>, method: K, argument: E[K]): Promise<unknown> {
  return dispatchFromHost(contract.name, method, argument);
}

/** Hears every call the app sends; returns the function that stops it. */
export function observeHostCalls(observer: (call: HostCall) => void): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

class WebTransport implements ChannelTransport {
  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    for (const observer of observers) observer({ channel, method, arguments: args });
    const entry = halves.get(channel);
    // Only a method of the contract is answered: no other property of the half can be reached.
    if (!entry || !Object.hasOwn(entry.methods, method)) throw new MissingPluginException(`No browser half for ${channel}#${method}`);
    return (await entry.half[method](args)) ?? null;
  }
}

export function installWebTransport(): void {
  setChannelTransport(new WebTransport());
}
