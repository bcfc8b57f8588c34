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

/** A half, or its load under way: a half registered as a loader loads with the first call on its channel. */
const halves = new Map<string, { readonly methods: object; half: Half | Promise<Half> | (() => Promise<Half>) }>();
const observers = new Set<(call: HostCall) => void>();

/** Answers a channel with its browser half (per-view channels too, under their own names). */
export function registerWebHalf<M extends object>(contract: ChannelContract<M, object>, half: M | (() => Promise<M>)): void {
  halves.set(contract.name, { methods: contract.methods, half: half as unknown as Half | (() => Promise<Half>) });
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
    if (typeof entry.half === 'function') {
      // One load for calls that come while it is under way; a failed load is tried again next call.
      const load = entry.half;
      entry.half = load().catch((e: unknown) => {
        entry.half = load;
        throw e;
      });
    }
    const half = await entry.half;
    entry.half = half;
    return (await half[method](args)) ?? null;
  }
}

export function installWebTransport(): void {
  setChannelTransport(new WebTransport());
}
