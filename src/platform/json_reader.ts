// The JSON reader for server replies. It keeps what JSON.parse loses: a number written with a decimal
// point or an exponent (12.0, 1e5) is a floating-point number, one written without (12) an integer,
// and the reply models check that kind on every value.
//
// Representation of a decoded value (`JsonValue`):
//   integer            a plain `number` (past 2^53 rounded as JSON.parse rounds it; Infinity past 1e308)
//   floating point     a `JsonDouble` instance (12.0 stays apart from 12)
//   text, true/false   `string`, `boolean`
//   null               `null`
//   array              a plain array
//   object             a plain object (prototype Object.prototype) whose keys are all own data
//                      properties: a key "__proto__" is an ordinary own key, as JSON.parse makes it,
//                      so no reply can change a prototype. Read keys with `Object.hasOwn`.
//
// Paths. `decodeJson` tries a fast path first: plain JSON.parse on a copy of the text in which only the
// float literals that JSON.parse could read as whole numbers (12.0, 1e5, very long fractions) are
// turned into marked strings, then one walk that turns the markers and the numbers that are not
// whole into JsonDoubles.
// When the fast path cannot decide (see `decodeJsonFast`) the text goes to a slow path: the engine's
// own JSON.parse reviver reading `context.source` where the engine has it (Chromium), else
// `lossless-json`. Each path can be chosen on its own (`decodeJsonWith`) for tests and benchmarks.

import { parse as losslessParse } from 'lossless-json';

/** A floating-point number of a reply; `toString` gives the server's text (12.0 shows "12.0"). */
export class JsonDouble {
  constructor(readonly value: number) {
    Object.freeze(this);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return showDouble(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * An integer of a decoded reply: a plain whole number (an integer literal too large for a double reads
 * as Infinity and stays an integer).
 */
export function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && (Number.isInteger(v) || v === Infinity || v === -Infinity);
}

export function isJsonDouble(v: unknown): v is JsonDouble {
  return v instanceof JsonDouble;
}

/** A decoded object (not an array, not a JsonDouble, not null). */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** An integer or a JsonDouble as a number; anything else gives null. */
export function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonDouble) return v.value;
  return null;
}

/**
 * The text of a floating-point value as the server writes it: the shortest text that reads back as the
 * same number, with ".0" added when it would look like an integer (12 gives "12.0", 12.5 "12.5",
 * -0 "-0.0", 1e21 "1e+21"). Null or undefined gives "null".
 */
export function showDouble(n: number | null | undefined): string {
  if (n === null || n === undefined) return 'null';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

/**
 * A value of kind "any" shown as the server wrote it, as the server wrote it:
 * 20.0 gives "20.0", 20 gives "20", a text itself, null (or unset) "null", true "true", an array
 * "[1, 2.0]" and an object "{a: 1}".
 */
export function showAny(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonDouble) return showDouble(v.value);
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return `[${v.map(showAny).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.keys(v).map((k) => `${k}: ${showAny((v as Record<string, unknown>)[k])}`).join(', ')}}`;
  }
  return String(v);
}

// ---------------------------------------------------------------------------------------------
// Number classification shared by the slow paths.

const FLOAT_SYNTAX = /[.eE]/;

function fromLiteral(source: string, value: number): number | JsonDouble {
  return FLOAT_SYNTAX.test(source) ? new JsonDouble(value) : value;
}

// ---------------------------------------------------------------------------------------------
// Slow path 1: the engine's reviver with the source text (JSON.parse source text access).

interface ReviverContext {
  source?: string;
}

function sourceReviver(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number') return value;
  const source = context?.source;
  if (source === undefined) throw new Error('JSON.parse gave no source text');
  return fromLiteral(source, value);
}

let sourceReviverSupport: boolean | undefined;

/** Whether this engine's JSON.parse hands the reviver the source text of each number. */
export function hasSourceReviver(): boolean {
  if (sourceReviverSupport === undefined) {
    let seen: unknown;
    try {
      JSON.parse('1.0', (_k: string, v: unknown, context?: ReviverContext) => {
        seen = context?.source;
        return v;
      });
    } catch {
      seen = undefined;
    }
    sourceReviverSupport = seen === '1.0';
  }
  return sourceReviverSupport;
}

function decodeWithReviver(text: string): JsonValue {
  if (!hasSourceReviver()) throw new Error('JSON.parse source text access is not available in this engine');
  return JSON.parse(text, sourceReviver) as JsonValue;
}

// ---------------------------------------------------------------------------------------------
// Slow path 2: lossless-json, with its number parser classifying each literal. Duplicate keys keep
// the last value, as JSON.parse does; "__proto__" is stored as an own property by lossless-json.

function losslessNumber(source: string): number | JsonDouble {
  return fromLiteral(source, Number(source));
}

function decodeWithLossless(text: string): JsonValue {
  return losslessParse(text, null, {
    parseNumber: losslessNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

// ---------------------------------------------------------------------------------------------
// The fast path.
//
// A number literal outside strings always stands after "[", ":" or "," (or at the start of the text),
// with JSON whitespace around it, and before ",", "]", "}" or the end. The fast path finds, in such
// places, the float literals that plain JSON.parse could turn into an integer: a fraction of zeros
// only (12.0), an exponent (1e5, 1.5e3), or sixteen digits or more (with fifteen significant digits
// or fewer a decimal that is not whole never reads as a whole double). It rewrites each into a marked
// string ("\u0000" and the literal); every other float literal reads as a number that is not whole.
// The search looks only for the tails of float literals (a fraction or an exponent before a
// delimiter), then steps back to the literal's start and checks its place and its grammar. A match
// inside a string is rewritten too, but then the inserted quote closes that string and a backslash
// follows outside any string, so the text is no longer valid JSON: JSON.parse throws and the slow
// path decides. A match is never in a key's place (a key is followed by ":"), so the rewrite swaps one
// value token for another and keeps the text valid exactly when it was valid. One walk then turns
// the markers and the numbers that are not whole into JsonDoubles. A text that already holds
// "\u0000" goes to the slow path at once, so that every marker is one of ours.

const TAIL = /\.[0-9]+(?=[ \t\n\r]*(?:[,\]}]|$))|[eE][+-]?[0-9]+(?=[ \t\n\r]*(?:[,\]}]|$))/g;
const ZERO_FRACTION = /^\.0+$/;
const NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
const NUL_ESCAPE = '\\u0000';
const MAY_HOLD_FLOATS = /[0-9][.eE]/;

class Undecided extends Error {}

/** A literal with a fraction (no exponent) that JSON.parse may read as a whole number. */
function ambiguousFraction(literal: string, fraction: string): boolean {
  if (ZERO_FRACTION.test(fraction)) return true;
  let digits = 0;
  for (let i = 0; i < literal.length; i++) {
    const c = literal.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
  }
  return digits >= 16;
}

function isLiteralChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 /* . */ || c === 45 /* - */;
}

function markAmbiguous(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  TAIL.lastIndex = 0;
  for (let m = TAIL.exec(text); m !== null; m = TAIL.exec(text)) {
    const end = m.index + m[0].length;
    let start = m.index;
    while (start > copied && isLiteralChar(text.charCodeAt(start - 1))) start--;
    const literal = text.slice(start, end);
    if (!NUMBER.test(literal)) continue;
    if (m[0].charCodeAt(0) === 46 /* . */ && !ambiguousFraction(literal, m[0])) continue;
    let before = start - 1;
    while (before >= 0) {
      const c = text.charCodeAt(before);
      if (c !== 32 && c !== 9 && c !== 10 && c !== 13) break;
      before--;
    }
    const place = before < 0 ? 0 : text.charCodeAt(before);
    if (before >= 0 && place !== 91 /* [ */ && place !== 58 /* : */ && place !== 44 /* , */) continue;
    parts.push(text.slice(copied, start), '"\\u0000', literal, '"');
    copied = end;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/** A scalar of the parsed text as the reader keeps it: markers and numbers that are not whole become JsonDoubles. */
function scalar(v: number | string): JsonValue {
  if (typeof v === 'number') return Number.isFinite(v) && !Number.isInteger(v) ? new JsonDouble(v) : v;
  return v.charCodeAt(0) === 0 ? new JsonDouble(Number(v.slice(1))) : v;
}

/** Turns markers and numbers that are not whole into JsonDoubles, in place; returns the result.
 * Scalars are checked inline: a reply holds tens of thousands of them. */
function convert(value: unknown): JsonValue {
  if (typeof value === 'number' || typeof value === 'string') return scalar(value);
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (typeof v === 'string') {
        if (v.charCodeAt(0) === 0) value[i] = scalar(v);
      } else if (typeof v === 'number') {
        if (!Number.isInteger(v) && Number.isFinite(v)) value[i] = new JsonDouble(v);
      } else if (typeof v === 'object' && v !== null) {
        convert(v);
      }
    }
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    if (key.charCodeAt(0) === 0) throw new Undecided();
    const v = object[key];
    let c: unknown;
    if (typeof v === 'string') {
      if (v.charCodeAt(0) !== 0) continue;
      c = scalar(v);
    } else if (typeof v === 'number') {
      if (Number.isInteger(v) || !Number.isFinite(v)) continue;
      c = new JsonDouble(v);
    } else if (typeof v === 'object' && v !== null) {
      convert(v);
      continue;
    } else {
      continue;
    }
    if (key === '__proto__') Object.defineProperty(object, key, { value: c, writable: true, enumerable: true, configurable: true });
    else object[key] = c;
  }
  return object as JsonObject;
}

/**
 * The fast path alone: `{ value }` when it decides, or null when the text must go to a slow path
 * (it holds "\u0000", an ambiguous-looking literal inside a string, or is not valid JSON at all).
 */
export function decodeJsonFast(text: string): { value: JsonValue } | null {
  if (text.includes(NUL_ESCAPE)) return null;
  // Without a digit before ".", "e" or "E" the text holds no float literal: every number is an integer.
  const mayHoldFloats = MAY_HOLD_FLOATS.test(text);
  const marked = mayHoldFloats ? markAmbiguous(text) : text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(marked);
  } catch {
    return null;
  }
  if (!mayHoldFloats) return { value: parsed as JsonValue };
  try {
    return { value: convert(parsed) };
  } catch (e) {
    if (e instanceof Undecided) return null;
    throw e;
  }
}

export type ReaderPath = 'auto' | 'reviver' | 'lossless';

/** The slow path of this engine: the source reviver where it exists, else lossless-json. */
export function slowPath(): 'reviver' | 'lossless' {
  return hasSourceReviver() ? 'reviver' : 'lossless';
}

/**
 * Decodes with one chosen path: "auto" is what `decodeJson` does (fast path, then the slow path of
 * this engine); "reviver" and "lossless" run that slow path alone ("reviver" throws where the engine
 * lacks source text access). Every path throws a SyntaxError on invalid JSON.
 */
export function decodeJsonWith(text: string, path: ReaderPath): JsonValue {
  switch (path) {
    case 'reviver':
      return decodeWithReviver(text);
    case 'lossless':
      return decodeWithLossless(text);
    case 'auto': {
      const fast = decodeJsonFast(text);
      if (fast) return fast.value;
      return slowPath() === 'reviver' ? decodeWithReviver(text) : decodeWithLossless(text);
    }
  }
}

/** Decodes a reply's text; throws on invalid JSON. */
export function decodeJson(text: string): unknown {
  return decodeJsonWith(text, 'auto');
}

/** For benchmarks: each path as a function of the text, with the ones this engine can run. */
export const readerPaths: Readonly<Record<'auto' | 'fast' | 'reviver' | 'lossless', ((text: string) => unknown) | null>> = {
  auto: (text) => decodeJsonWith(text, 'auto'),
  fast: (text) => decodeJsonFast(text)?.value,
  get reviver() {
    return hasSourceReviver() ? (text: string) => decodeWithReviver(text) : null;
  },
  lossless: (text) => decodeWithLossless(text),
};
