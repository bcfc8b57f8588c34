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
// `lossless-json` (json_lossless.ts, loaded on demand: until it is there, a text that needs it throws
// SlowPathPending, and `readLater` waits for it). Each path can be chosen on its own
// (`decodeJsonWith`) for tests and benchmarks.

import { loadOnce } from './load_once.ts';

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

export function fromLiteral(source: string, value: number): number | JsonDouble {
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
// Slow path 2: lossless-json (json_lossless.ts), in a module of its own that loads on demand.

/** Thrown by a read that needs lossless-json before its module is loaded (see `readLater`). */
export class SlowPathPending extends Error {}

/** A load of a module of the reader on demand, made once; a failed load may be tried again. */
function onDemand<M>(load: () => Promise<M>, take: (m: M) => void): () => Promise<void> {
  const loaded = loadOnce(load);
  return () => loaded().then(take);
}

let lossless: ((text: string) => JsonValue) | null = null;

/** Loads the lossless-json path. */
export const loadSlowPath = onDemand(
  () => import('./json_lossless.ts'),
  (m) => {
    lossless = m.decodeWithLossless;
  },
);

function decodeWithLossless(text: string): JsonValue {
  if (lossless === null) throw new SlowPathPending('the lossless reader is still loading');
  return lossless(text);
}

/**
 * Runs a read of a text at once; when it needs the lossless path before that is loaded, gives a
 * promise of the read made again once it is (a read never gives a promise itself).
 */
export function readLater<T>(read: () => T): T | Promise<T> {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof SlowPathPending)) throw e;
  }
  return loadSlowPath().then(read);
}

// ---------------------------------------------------------------------------------------------
// The fast path.
//
// A number literal outside strings always stands after "[", ":" or "," (or at the start of the text),
// with JSON whitespace around it, and before ",", "]", "}" or the end. Plain JSON.parse reads a float
// literal whose value is whole (12.0, 1e5, a fraction of sixteen digits or more) as an integer; every
// other float literal reads as a number that is not whole, which tells it apart. The fast path finds
// those literals in value places and changes the text so that JSON.parse keeps them apart too:
//
//  - a literal with a fraction of one to three zeros and at most eleven integer digits (899.0, the
//    common case) is tagged: digits are added so that its fraction becomes 0.0009765625 (2^-10), and a
//    tab after it. The value W + 2^-10 is exact, not whole, and tells W back. No other literal reads
//    as a number with that fraction and a whole part below 10^11: every literal of sixteen digits or
//    more, every exponent and every fraction that begins with 0009765625 is marked instead, and below
//    10^11 the doubles lie close enough that no other decimal of fifteen digits or fewer reads as
//    W + 2^-10. From twelve integer digits they do not (999999999999.001 reads as W + 2^-10), so a
//    number of that size is never taken for a tag;
//  - every other such literal is marked: it becomes a string, "\u0000" and the literal.
//
// One search of the whole text finds each place where a digit stands before ".", "e" or "E" and a
// digit or a sign follows: every float literal holds one. The literal around it is then taken and
// checked against the number grammar and its place by character codes only; the prices of a goods
// page (39.95) are passed over after a look at their digits. A change inside a string makes the text
// invalid JSON (a marker's quote closes the string and a backslash follows outside it; a tag's tab is
// a control character, which a string cannot hold), so JSON.parse throws and the slow path decides.
// A change is never in a key's place (a key is followed by ":"), so it keeps the text valid exactly
// when it was valid. A text that already holds "\u0000" goes to the slow path at once, so that every
// marker is one of ours.
//
// What JSON.parse gives for the changed text is the raw value: a float is a number that is not whole
// (tagged or not) or a marker, everything else is as in a JsonValue. `decodeJsonFast` turns it into a
// JsonValue in one walk; the reply models read the raw value themselves (`decodeJsonRaw`) and convert
// only the values they keep, which spares the walk over the whole reply.
//
// Once json_in_place.ts is loaded, a long reply is read there either by the copy or by parsing the
// text as it is and setting the changes into the parsed value, whichever this engine does faster.

const FLOAT_SIGN = /[0-9][.eE][-+0-9]/g;
const NUL_ESCAPE = '\\u0000';
/** The fraction of a tagged literal, and the digits that make it from one, two or three zeros. */
export const TAG = 2 ** -10;
const TAG_DIGITS = ['', '009765625\t', '09765625\t', '9765625\t'];
const TAG_FRACTION = '0009765625';
/** Whole parts of tagged literals stay below this (eleven digits). */
const TAG_LIMIT = 1e11;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
/** A character that may stand in a number literal: a digit, ".", "-", "+", "e" or "E". */
const inLiteral = (c: number) => (c >= 48 && c <= 57) || c === 46 || c === 45 || c === 43 || c === 101 || c === 69;

class Undecided extends Error {}

/** How a literal is changed: left as it is, marked, or tagged from 1, 2 or 3 zeros. */
const LEAVE = -1;
export const MARK = 0;

/** Whether text[at, ...) starts with the fraction of a tag. */
function tagFractionAt(text: string, at: number): boolean {
  return text.startsWith(TAG_FRACTION, at);
}

/** The change text[start, end) needs: LEAVE for anything that is not a number literal by the JSON
 * grammar or needs none, MARK, or the number of zeros of a literal to tag. */
function changeOf(text: string, start: number, end: number): number {
  let i = start;
  if (text.charCodeAt(i) === 45 /* - */) i++;
  const integer = i;
  while (i < end && isDigit(text.charCodeAt(i))) i++;
  if (i === integer || (text.charCodeAt(integer) === 48 && i - integer > 1)) return LEAVE;
  const integerDigits = i - integer;
  if (i < end && text.charCodeAt(i) === 46 /* . */) {
    const from = ++i;
    let zeros = true;
    for (let c = text.charCodeAt(i); i < end && isDigit(c); c = text.charCodeAt(++i)) if (c !== 48) zeros = false;
    const fractionDigits = i - from;
    if (fractionDigits === 0) return LEAVE;
    if (i === end) {
      if (!zeros) return integerDigits + fractionDigits >= 16 || tagFractionAt(text, from) ? MARK : LEAVE;
      return fractionDigits <= 3 && integerDigits <= 11 ? fractionDigits : MARK;
    }
  }
  const e = text.charCodeAt(i++);
  if (e !== 101 && e !== 69) return LEAVE;
  const sign = text.charCodeAt(i);
  if (sign === 43 || sign === 45) i++;
  const exponent = i;
  while (i < end && isDigit(text.charCodeAt(i))) i++;
  return i > exponent && i === end ? MARK : LEAVE;
}

interface Changes {
  /** The literals to change as [start, end, change] triples, in text order, in one flat array. */
  readonly spans: number[];
  /** Whether the text holds any float literal at all. */
  readonly floats: boolean;
}

/** The float literals of a text that need a change. */
function findChanges(text: string): Changes {
  const n = text.length;
  const spans: number[] = [];
  let floats = false;
  let last = 0;
  FLOAT_SIGN.lastIndex = 0;
  while (FLOAT_SIGN.test(text)) {
    floats = true;
    const sign = FLOAT_SIGN.lastIndex - 2;
    if (text.charCodeAt(sign) === 46 /* . */ && text.charCodeAt(sign + 1) !== 48 /* 0 */) {
      // Most literals are prices such as 39.95: a short fraction that does not start with 0 (so it is
      // neither all zeros nor a tag's), without an exponent. Those are passed over after a look at
      // their digits alone.
      let end = sign + 2;
      while (isDigit(text.charCodeAt(end))) end++;
      const after = text.charCodeAt(end);
      if (after !== 101 && after !== 69) {
        let start = sign - 1;
        while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
        if (end - start - 1 < 16) {
          FLOAT_SIGN.lastIndex = end;
          continue;
        }
      }
    }
    let start = sign - 1;
    while (start > last && inLiteral(text.charCodeAt(start - 1))) start--;
    let end = sign + 1;
    while (end < n && inLiteral(text.charCodeAt(end))) end++;
    FLOAT_SIGN.lastIndex = end;
    const change = changeOf(text, start, end);
    if (change === LEAVE) continue;
    let before = start - 1;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
    const place = before < 0 ? 44 : text.charCodeAt(before);
    if (place !== 91 /* [ */ && place !== 58 /* : */ && place !== 44 /* , */) continue;
    let after = end;
    while (after < n && isSpace(text.charCodeAt(after))) after++;
    const next = after === n ? 44 : text.charCodeAt(after);
    if (next !== 44 /* , */ && next !== 93 /* ] */ && next !== 125 /* } */) continue;
    spans.push(start, end, change);
    last = end;
  }
  return { spans, floats };
}

/** The text with the changes of `spans`. */
function changed(text: string, spans: readonly number[]): string {
  if (spans.length === 0) return text;
  const parts: string[] = [];
  let copied = 0;
  for (let k = 0; k < spans.length; k += 3) {
    const start = spans[k];
    const end = spans[k + 1];
    const change = spans[k + 2];
    if (change === MARK) parts.push(text.slice(copied, start), '"\\u0000', text.slice(start, end), '"');
    else parts.push(text.slice(copied, end), TAG_DIGITS[change]);
    copied = end;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** A text of a raw value that stands for a float (a marker). */
export function isMarker(s: string): boolean {
  return s.charCodeAt(0) === 0;
}

/**
 * The value of a marker. A marker that holds a whole number with a fraction of zeros (899.0000) is
 * read here from its digits, which is several times quicker than Number; an exponent or a literal of
 * sixteen digits or more goes through Number.
 */
export function markerValue(s: string): number {
  const negative = s.charCodeAt(1) === 45; /* - */
  const first = negative ? 2 : 1;
  let i = first;
  let value = 0;
  for (let c = s.charCodeAt(i); c >= 48 && c <= 57; c = s.charCodeAt(++i)) value = value * 10 + (c - 48);
  if (s.charCodeAt(i) !== 46 /* . */ || i - first > 15) return Number(s.slice(1));
  for (let c = s.charCodeAt(++i); c === 48; c = s.charCodeAt(++i));
  if (i !== s.length) return Number(s.slice(1));
  return negative ? -value : value;
}

/** The value of a number of a raw value that is not whole: a tagged literal gives its whole number. */
export function rawFloat(v: number): number {
  const whole = Math.trunc(v);
  const fraction = v - whole;
  return (fraction === TAG || fraction === -TAG) && whole < TAG_LIMIT && whole > -TAG_LIMIT ? whole : v;
}

// JsonDoubles are frozen, so equal ones can be one object: a goods page repeats the same prices and
// rates hundreds of times. Zero is left out (0 and -0 are one key of a Map), and the table is
// emptied when it grows large.
const doubles = new Map<number, JsonDouble>();

/** The JsonDouble of a value. */
function jsonDouble(value: number): JsonDouble {
  if (value === 0) return new JsonDouble(value);
  let d = doubles.get(value);
  if (d === undefined) {
    if (doubles.size >= 4096) doubles.clear();
    d = new JsonDouble(value);
    doubles.set(value, d);
  }
  return d;
}

/** A scalar of the raw value as the reader keeps it: markers and numbers that are not whole become JsonDoubles. */
function scalar(v: number | string): JsonValue {
  if (typeof v === 'number') return Number.isFinite(v) && !Number.isInteger(v) ? jsonDouble(rawFloat(v)) : v;
  return isMarker(v) ? jsonDouble(markerValue(v)) : v;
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
        if (!Number.isInteger(v) && Number.isFinite(v)) value[i] = jsonDouble(rawFloat(v));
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
      c = jsonDouble(rawFloat(v));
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

/** A part of a raw value as a JsonValue; the raw value is left as it is (arrays and objects are copied). */
export function fromRaw(value: unknown): JsonValue {
  // Scalars first and inline: the models call this for every value of kind any.
  if (typeof value === 'string') return value.charCodeAt(0) === 0 ? jsonDouble(markerValue(value)) : value;
  if (typeof value === 'number') return Number.isInteger(value) || !Number.isFinite(value) ? value : jsonDouble(rawFloat(value));
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) return value.map(fromRaw);
  const source = value as Record<string, unknown>;
  const object: JsonObject = {};
  for (const key of Object.keys(source)) {
    const c = fromRaw(source[key]);
    if (key === '__proto__') Object.defineProperty(object, key, { value: c, writable: true, enumerable: true, configurable: true });
    else object[key] = c;
  }
  return object;
}

// Changing a long text copies it, and some engines (Node 20) make a copy of a few megabytes slowly.
// json_in_place.ts can instead parse the text as it is and set the changes into the parsed value
// where it can tell their places, and times both ways; it loads on demand with the first long reply
// (the first screen's replies are short), and until it is there every text is changed by a copy.

const LONG_REPLY = 1 << 16;

let inPlace: ((text: string, spans: readonly number[], copy: typeof changed) => unknown) | null = null;

/** Loads the in-place reading of long replies. */
export const loadInPlace = onDemand(
  () => import('./json_in_place.ts'),
  (m) => {
    inPlace = m.parseLong;
  },
);

/**
 * The fast path without its walk: `{ raw }`, the raw value (see above), when it decides, or null when
 * the text must go to a slow path (it holds "\u0000", an ambiguous-looking literal inside a string,
 * or is not valid JSON at all). A raw value holds no text that starts with "\u0000" other than markers.
 */
export function decodeJsonRaw(text: string): { raw: unknown; floats: boolean } | null {
  if (text.includes(NUL_ESCAPE)) return null;
  const { spans, floats } = findChanges(text);
  try {
    if (spans.length > 0) {
      if (inPlace !== null) {
        const raw = inPlace(text, spans, changed);
        if (raw !== null) return { raw, floats };
      } else if (text.length >= LONG_REPLY) {
        loadInPlace().catch(() => undefined);
      }
    }
    return { raw: JSON.parse(changed(text, spans)), floats };
  } catch {
    return null;
  }
}

/**
 * The fast path alone: `{ value }` when it decides, or null when the text must go to a slow path
 * (see `decodeJsonRaw`).
 */
export function decodeJsonFast(text: string): { value: JsonValue } | null {
  const fast = decodeJsonRaw(text);
  if (!fast) return null;
  // Without a float literal every number is an integer and no text is a marker.
  if (!fast.floats) return { value: fast.raw as JsonValue };
  try {
    return { value: convert(fast.raw) };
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

