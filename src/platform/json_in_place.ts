// The reader's in-place reading of long replies (loaded on demand by json_reader.ts): the text is
// parsed as it is, and the changes the fast path would make to it (see json_reader.ts) are set into
// the parsed value instead, so that a reply of a few megabytes is not copied where copying is slow
// (see `parseLong`).
//
// It applies where every literal to change is the value of an object key whose name is plain
// (letters, digits, "_" and "$") and reads as a whole number: a walk of the value in text order meets
// the whole numbers of each such key in the order of its literals, and where every whole number of a
// key is one of those literals (a price the server always writes as a float), the k-th whole number
// met is the k-th literal. So:
//  - the key must be a real key. Its quotes are not escaped (the closing one follows a plain
//    character, the opening one no backslash), and two unescaped quotes with plain characters between
//    them can only be one string in valid JSON, here followed by ":". So the literal is outside
//    strings, which a change of the text would have told by making JSON.parse throw;
//  - each whole number met must equal its literal, and their counts must agree: a key that also has
//    integer literals is left to the copy;
//  - the walk meets keys in text order: an object's keys come in insertion order except keys that are
//    array indices, which come first, so an object that holds containers and such a key is left to
//    the copy.
// One case reads apart from JSON.parse: an object that names the key twice, a whole float first and
// the same number written as an integer last, reads the float (JSON.parse keeps the last).
// Anything else (a literal in an array, at the top, after a key of other characters, a marked
// literal that is not whole) is left to the copy.

import { MARK, TAG } from './json_reader.ts';

class Undecided extends Error {}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
/** Whether a character may stand in a key name that the walk can place. */
const isPlain = (c: number) => (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 36;

/** The literals to change after one key name, in text order. */
interface KeyChanges {
  readonly key: string;
  /** The indices into `spans` of the literals. */
  readonly spans: number[];
  /** Their whole values. */
  readonly values: number[];
  /** How many the walk has placed. */
  next: number;
}

/** The whole value of the literal text[start, end), or NaN when it is not whole. */
function wholeValue(text: string, start: number, end: number, change: number): number {
  if (change === MARK) {
    const v = Number(text.slice(start, end));
    return Number.isInteger(v) ? v : NaN;
  }
  // A tagged literal: at most eleven integer digits, then a point and zeros.
  const negative = text.charCodeAt(start) === 45;
  let v = 0;
  for (let i = negative ? start + 1 : start, c = text.charCodeAt(i); c !== 46; c = text.charCodeAt(++i)) v = v * 10 + (c - 48);
  return negative ? -v : v;
}

/** The changes of `spans` by key name, or null when one of them cannot be placed so. */
function keyChanges(text: string, spans: readonly number[]): KeyChanges[] | null {
  // A reply names few keys many times (a price in every row): each name is compared in the text.
  const all: KeyChanges[] = [];
  for (let k = 0; k < spans.length; k += 3) {
    let i = spans[k] - 1;
    while (i >= 0 && isSpace(text.charCodeAt(i))) i--;
    if (i < 0 || text.charCodeAt(i) !== 58 /* : */) return null;
    i--;
    while (i >= 0 && isSpace(text.charCodeAt(i))) i--;
    if (i < 0 || text.charCodeAt(i) !== 34 /* " */) return null;
    const close = i--;
    while (i >= 0 && isPlain(text.charCodeAt(i))) i--;
    if (i < 0 || i === close - 1 || text.charCodeAt(i) !== 34 || (i > 0 && text.charCodeAt(i - 1) === 92 /* \ */)) return null;
    const value = wholeValue(text, spans[k], spans[k + 1], spans[k + 2]);
    if (Number.isNaN(value)) return null;
    const length = close - i - 1;
    let changes: KeyChanges | undefined;
    for (let c = 0; c < all.length; c++) {
      const known = all[c].key;
      if (known.length === length && text.startsWith(known, i + 1)) {
        changes = all[c];
        break;
      }
    }
    if (changes === undefined) {
      changes = { key: text.slice(i + 1, close), spans: [], values: [], next: 0 };
      all.push(changes);
    }
    changes.spans.push(k);
    changes.values.push(value);
  }
  return all;
}

/** Sets the changes into the value JSON.parse gave for the original text; false when they cannot be
 * placed (the value is then spoilt). */
function setChanges(raw: unknown, text: string, spans: readonly number[], all: KeyChanges[]): boolean {
  // A name that is not an own key reads as undefined or as something inherited, never as a number.
  const meet = (object: Record<string, unknown>, changes: KeyChanges) => {
    const v = object[changes.key];
    if (typeof v !== 'number' || !Number.isInteger(v)) return;
    const n = changes.next++;
    if (n >= changes.values.length || changes.values[n] !== v) throw new Undecided();
    const k = changes.spans[n];
    const c = spans[k + 2] === MARK ? `\u0000${text.slice(spans[k], spans[k + 1])}` : v < 0 || 1 / v < 0 ? v - TAG : v + TAG;
    if (changes.key === '__proto__') Object.defineProperty(object, changes.key, { value: c, writable: true, enumerable: true, configurable: true });
    else object[changes.key] = c;
  };
  const walk = (value: object) => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const v: unknown = value[i];
        if (typeof v === 'object' && v !== null) walk(v);
      }
      return;
    }
    const object = value as Record<string, unknown>;
    let nested = false;
    for (const key in object) {
      const v = object[key];
      if (typeof v === 'object' && v !== null) {
        nested = true;
        break;
      }
    }
    if (!nested) {
      for (let c = 0; c < all.length; c++) meet(object, all[c]);
      return;
    }
    for (const key in object) {
      if (isDigit(key.charCodeAt(0))) throw new Undecided();
      for (let c = 0; c < all.length; c++) if (all[c].key === key) meet(object, all[c]);
      const v = object[key];
      if (typeof v === 'object' && v !== null) walk(v);
    }
  };
  try {
    if (typeof raw === 'object' && raw !== null) walk(raw);
  } catch (e) {
    if (e instanceof Undecided) return false;
    throw e;
  }
  for (let c = 0; c < all.length; c++) if (all[c].next !== all[c].values.length) return false;
  return true;
}

// Which way reads a long reply faster depends on the engine: Chromium copies a text of a few
// megabytes in a tenth of its parse, quicker than the walk that sets the changes, while Node 20 takes
// about half a parse for the copy. Each long reply's way is timed per character, the best time of each
// way counts (the first reads run before the engine has optimised the walk), and the quicker way
// reads the long replies, but every sixteenth goes the other way to keep its time current. A short
// reply is always read in place (its times would be below the clock's step).
const LONG = 1 << 16;
let reads = 0;
let copyCost = Infinity;
let placeCost = Infinity;

/**
 * The raw value of a text (as json_reader.ts's fast path gives it): the text with the changes of
 * `spans` parsed, either as `copy` writes it or as it is with the changes set into the parsed value.
 * Null when the changes cannot all be placed so (the caller then copies). Throws a SyntaxError on
 * invalid JSON.
 */
export function parseLong(text: string, spans: readonly number[], copy: (text: string, spans: readonly number[]) => string): unknown {
  const long = text.length >= LONG;
  if (long && (copyCost === Infinity || (placeCost !== Infinity && (copyCost <= placeCost) !== ((++reads & 15) === 0)))) {
    const t0 = performance.now();
    const changed = copy(text, spans);
    copyCost = Math.min(copyCost, (performance.now() - t0) / text.length);
    return JSON.parse(changed);
  }
  const t0 = performance.now();
  const all = keyChanges(text, spans);
  if (all === null) return null;
  const t1 = performance.now();
  const raw: unknown = JSON.parse(text);
  const t2 = performance.now();
  if (!setChanges(raw, text, spans, all)) return null;
  if (long) placeCost = Math.min(placeCost, (t1 - t0 + performance.now() - t2) / text.length);
  return raw;
}
