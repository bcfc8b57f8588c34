// What the two-way bridges share for calls that the host makes to the app: the event maps and the
// check that a call's arguments are a text-keyed map.

import { PlatformException } from '../platform/channel.ts';

/** One incoming call's arguments, copied: a map with text keys. */
export type HostEvent = Readonly<Record<string, unknown>>;

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && Object.getOwnPropertySymbols(value).length === 0;
}

/**
 * Copies the arguments of an incoming call entry by entry into a new map. Arguments of any other
 * shape are refused with an error answer, so that no listener ever sees them. fromEntries defines
 * own properties, so a "__proto__" key stays a plain entry.
 */
export function eventOf(method: string, args: unknown): HostEvent {
  if (!isTextKeyedMap(args)) throw new PlatformException('bad-arguments', `${method} expects a map with text keys`);
  return Object.freeze(Object.fromEntries(Object.entries(args)));
}
