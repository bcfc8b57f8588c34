// A key that a user record carries but that no model keeps: the password. The reply is still read
// through it in its place, so a value of another kind than text stops the parse there as any text
// key would; a text is dropped at once and the field always reads null. Nothing logs the value (a
// failure line names the model only).

import type { Schema, Step } from './engine.ts';
import { record } from './engine.ts';

/** The "model" of a withheld text: its own fromJson checks the kind and keeps nothing. */
class WithheldText {
  static readonly schema: Schema = Object.freeze({ name: 'WithheldText', steps: Object.freeze([]) });

  static fromJson(json: unknown): null {
    if (json === null || json === undefined || typeof json === 'string') return null;
    throw new TypeError('a text expected');
  }
}

/** A text key read in its place and then forgotten: its field is always null. */
export function withheldText<const K extends string>(key: K): Step<K, never, false> {
  return record(key, WithheldText) as unknown as Step<K, never, false>;
}
