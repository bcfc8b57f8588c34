// Named method channels to the native host, with calls in both directions. On a phone they ride on
// one generic Capacitor plugin that carries channel, method and arguments; in a browser each
// bridge's browser half answers them (web_transport.ts). A channel's contract names what it carries
// and types both sides: the bridge that calls and the half that answers.

import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The common prefix of every channel name, agreed with the native host. */
export const CHANNEL_PREFIX = 'com.helan.life/';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** An error answer from the host. */
export class PlatformException extends Error {
  constructor(readonly code: string, message?: string, readonly details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The host has no handler for the channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** Values the standard codec carries: null, booleans, numbers, texts, lists and text-keyed maps. */
export function checkEncodable(value: unknown, path = 'argument'): void {
  if (value === null || value === undefined) return;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} cannot be encoded`);
      return;
    case 'object':
      if (Array.isArray(value)) {
        value.forEach((v, i) => checkEncodable(v, `${path}[${i}]`));
        return;
      }
      if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
        for (const [k, v] of Object.entries(value)) checkEncodable(v, `${path}.${k}`);
        return;
      }
      throw new TypeError(`${path}: ${Object.prototype.toString.call(value)} cannot be encoded`);
    default:
      throw new TypeError(`${path}: a ${typeof value} cannot be encoded`);
  }
}

/** How calls reach the host. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

const handlers = new Map<string, MethodCallHandler>();

/** Delivers a call from the host to the app's handler on that channel and returns its answer. */
export async function dispatchFromHost(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new MissingPluginException(`No handler on ${channel}`);
  return handler({ method, arguments: args });
}

interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  reply(options: { id: string; result?: unknown; error?: { code: string; message?: string } }): Promise<void>;
  addListener(
    event: 'call',
    fn: (call: { id: string; channel: string; method: string; arguments: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

class CapacitorTransport implements ChannelTransport {
  private readonly plugin = registerPlugin<HostChannelPlugin>('HostChannel');

  constructor() {
    void this.plugin.addListener('call', (call) => {
      dispatchFromHost(call.channel, call.method, call.arguments).then(
        (result) => this.plugin.reply({ id: call.id, result: result ?? null }),
        (e: unknown) =>
          this.plugin.reply({ id: call.id, error: { code: e instanceof PlatformException ? e.code : 'error', message: String(e) } }),
      );
    });
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      const answer = await this.plugin.invoke({ channel, method, arguments: args ?? null });
      return answer?.result ?? null;
    } catch (e) {
      const err = e as { code?: string; message?: string };
      if (err.code === 'UNIMPLEMENTED') throw new MissingPluginException(err.message ?? channel);
      throw new PlatformException(err.code ?? 'error', err.message);
    }
  }
}

let transport: ChannelTransport | null = null;

/** Chooses where calls go: the native host on a phone; the web host installs itself in a browser. */
export function setChannelTransport(value: ChannelTransport | null): void {
  transport = value;
}

function currentTransport(): ChannelTransport {
  if (!transport && Capacitor.isNativePlatform()) transport = new CapacitorTransport();
  if (!transport) throw new MissingPluginException('No host is attached');
  return transport;
}

/**
 * What one channel carries: the methods the host answers (`M`, each taking one argument and giving
 * the host's answer) and the calls the host makes to the app (`E`, by name, with what they carry).
 * The name lists are written out so that the contract can be read at run time (the host-channel
 * document is checked against them); their type makes them list every name, and no other.
 */
export interface ChannelContract<M extends object = object, E extends object = object> {
  readonly name: string;
  readonly methods: { readonly [K in keyof M]-?: true };
  readonly events: { readonly [K in keyof E]-?: true };
}

/** A channel on which the host calls nothing. */
export type NoEvents = Record<never, never>;

/** What the host answers: null, at once or later. */
export type HostAnswer = null | Promise<null>;

/** The argument of a host method; null for a method that takes none. */
export type MethodArgument<F> = F extends () => unknown ? null : F extends (argument: infer A) => unknown ? A : never;

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends one call; rejects with PlatformException for a host error, MissingPluginException when
   * nobody answers the channel, or TypeError when the argument cannot be encoded. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    checkEncodable(args);
    return (await currentTransport().invoke(this.name, method, args ?? null)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}

/** A method channel typed by its contract: a call of a method the contract lacks fails the type check. */
export class HostChannel<M extends object, E extends object = NoEvents> extends MethodChannel {
  constructor(readonly contract: ChannelContract<M, E>) {
    super(contract.name);
  }

  call<K extends keyof M & string>(method: K, argument: MethodArgument<M[K]>): Promise<unknown> {
    return this.invokeMethod(method, argument);
  }

  /** Hands each call of the host to the handler of its name and answers it null; a name without a
   * handler has no effect. A handler that throws answers the call with that error. */
  handleEvents(handlers: { readonly [K in keyof E]?: (argument: unknown) => void }): void {
    this.setMethodCallHandler((call) => {
      const handler = Object.hasOwn(handlers, call.method) ? (handlers as Record<string, (argument: unknown) => void>)[call.method] : undefined;
      handler?.(call.arguments);
      return null;
    });
  }
}

/** The channel name of a bridge word: prefix + word + "_plugin". */
export function pluginChannelName(word: string): string {
  return `${CHANNEL_PREFIX}${word}_plugin`;
}
