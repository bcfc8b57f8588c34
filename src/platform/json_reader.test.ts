/*
 * Checks that the ways of decoding a JSON reply agree on the value, on the kind of each number and
 * on which texts are invalid. Fixed tables of texts run once for each path in PATHS, and both
 * sides of a comparison pass through canon, so a difference in number kind, key order or prototype
 * fails. The fast path is also tested alone for when it decides and when it gives null, with the
 * lossless path as the reference. Random values and texts then cover what the tables leave out.
 * The lossless path must be loaded before the tests run, since until then it throws
 * SlowPathPending, which is not a SyntaxError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  JsonDouble,
  decodeJson,
  decodeJsonFast,
  decodeJsonWith,
  hasSourceReviver,
  isJsonDouble,
  isJsonInt,
  readerPaths,
  showAny,
  showDouble,
  toNumber,
  type JsonValue,
  type ReaderPath,
} from './json_reader.ts';
import { readerPathsUnderTest, writeJson } from '../bean/test_support.ts';

/**
 * Makes a new frozen object on each call, while the fast path may return one shared JsonDouble for
 * equal values, so the tests compare by content and not by identity.
 */
const d = (n: number) => new JsonDouble(n);

/**
 * A decoded value as a tree of tagged pairs, so that keys such as "constructor" and "__proto__" and
 * the order of keys are compared as data: JsonDouble and integers are told apart, -0 from 0, and
 * every object must be a plain object.
 */
type Canon = null | boolean | string | ['int' | 'double', string] | ['list', Canon[]] | ['object', Array<[string, Canon]>];
/**
 * Throws on anything a decoder must not give, such as undefined or an object with another
 * prototype, so a wrong shape fails even if both sides of a comparison had it.
 */
function canon(v: unknown): Canon {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  // String(-0) is "0", so the sign has to be asked for with Object.is. A plain 12.5 that a path
  // forgot to wrap becomes ['int', '12.5'] here and so differs from the expected ['double',
  // '12.5'].
  if (typeof v === 'number') return ['int', Object.is(v, -0) ? '-0' : String(v)];
  if (v instanceof JsonDouble) return ['double', Object.is(v.value, -0) ? '-0' : String(v.value)];
  if (Array.isArray(v)) return ['list', v.map(canon)];
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    // Pairs in a list make key order count. Reading the descriptor's value runs no getter: an
    // accessor property gives undefined, on which canon throws.
    return ['object', Object.keys(v).map((k): [string, Canon] => [k, canon(Object.getOwnPropertyDescriptor(v, k)?.value)])];
  }
  throw new Error(`not a decoded value: ${String(v)}`);
}
/**
 * toEqual on the decoded values themselves would ignore key order and prototypes, so both sides
 * are turned into tagged pairs first.
 */
const same = (actual: unknown, expected: unknown) => expect(canon(actual)).toEqual(canon(expected));

// The reviver path runs where the engine has source text access (Chromium; Node 20 only with
// --harmony-json-parse-with-source, which json_reader_reviver.test.ts passes to a second run).
const PATHS: ReaderPath[] = readerPathsUnderTest();

describe('reader paths', () => {
  it('include the reviver path when the run requires it', () => {
    // Makes a run that is meant to cover the reviver fail when the engine lacks it, where it would
    // otherwise pass with one path fewer.
    if (process.env.JSON_READER_REQUIRE_REVIVER === '1') expect(PATHS).toContain('reviver');
    expect(PATHS.includes('reviver')).toBe(hasSourceReviver());
  });
});

// text, decoded value (JsonDouble for floats), and the value shown as kind "any".
const VALUES: ReadonlyArray<[name: string, text: string, value: JsonValue, shown?: string]> = [
  ['integers', '[0, 1, -1, 42]', [0, 1, -1, 42], '[0, 1, -1, 42]'],
  ['a whole float', '20.0', d(20), '20.0'],
  ['an integer of the same value', '20', 20, '20'],
  ['a fraction', '12.5', d(12.5), '12.5'],
  ['zero as a float', '0.0', d(0), '0.0'],
  ['negative zero', '-0.0', d(-0), '-0.0'],
  ['trailing zeros', '12.500', d(12.5), '12.5'],
  ['an exponent', '1e5', d(100000), '100000.0'],
  ['a capital exponent with a minus', '1E-3', d(0.001), '0.001'],
  ['an exponent with a plus', '2.5E+2', d(250), '250.0'],
  ['a large float', '1e21', d(1e21), '1e+21'],
  ['a small float', '1.5e-7', d(1.5e-7), '1.5e-7'],
  ['a float that overflows', '1e400', d(Infinity), 'Infinity'],
  ['a float that underflows', '1e-400', d(0), '0.0'],
  ['a fraction that rounds to a whole double', '5.0000000000000001', d(5), '5.0'],
  ['a fraction that rounds up to one', '0.99999999999999999', d(1), '1.0'],
  ['a fraction past 2^52', '4503599627370496.5', d(4503599627370496), '4503599627370496.0'],
  ['a fraction of fifteen digits', '0.123456789012345', d(0.123456789012345), '0.123456789012345'],
  ['a big integer', '12345678901234567890', Number('12345678901234567890'), '12345678901234567000'],
  ['an integer past 2^53', '9007199254740993', 9007199254740992, '9007199254740992'],
  ['an integer too large for a double', `1${'0'.repeat(400)}`, Infinity, 'Infinity'],
  ['null', 'null', null, 'null'],
  ['booleans and null', '[true,false,null]', [true, false, null], '[true, false, null]'],
  ['empty containers', '[[],{}]', [[], {}], '[[], {}]'],
  ['nested', '{"a":{"b":[1,2.0,{"c":3.50,"d":-4}]}}', { a: { b: [1, d(2), { c: d(3.5), d: -4 }] } }, '{a: {b: [1, 2.0, {c: 3.5, d: -4}]}}'],
  ['whitespace everywhere', ' \n\t{ "a" : 1.0 ,"b":[ 2 , 3.0 ] } \r\n', { a: d(1), b: [2, d(3)] }],
  ['strings that look like numbers', '["1.0", "20", "1e5"]', ['1.0', '20', '1e5'], '[1.0, 20, 1e5]'],
  ['strings holding value-like parts', '["x:1.0,", "[2.0]", "a, 3.0}", ",4.0", "价格:5.0,"]', ['x:1.0,', '[2.0]', 'a, 3.0}', ',4.0', '价格:5.0,']],
  ['a string with an escaped quote before a number', '["\\", 1.0]", 2.0]', ['", 1.0]', d(2)]],
  ['a string with a backslash before a number', '["\\\\", 1.0]', ['\\', d(1)]],
  ['keys that look like numbers', '{"1.0":1.0,"2":2,"-0.0":[0.0]}', { '1.0': d(1), '2': 2, '-0.0': [d(0)] }],
  ['text in Chinese', '{"title":"禾岚生活 羽绒服 12.0元"}', { title: '禾岚生活 羽绒服 12.0元' }],
  ['unicode escapes', '"\\u4e2d\\u00e9\\ud83d\\ude00\\n"', '中é😀\n', '中é😀\n'],
  ['an escaped NUL character', '["\\u0000x", 1.0, "\\u0000"]', ['\u0000x', d(1), '\u0000']],
  ['duplicate keys keep the last value', '{"a":1,"b":2,"a":2.0}', { a: d(2), b: 2 }],
  ['zero fractions of two and three digits', '[1.00,-2.000]', [d(1), d(-2)], '[1.0, -2.0]'],
  ['a zero fraction of four digits', '7.0000', d(7), '7.0'],
  ['a whole float of twelve integer digits', '123456789012.0', d(123456789012), '123456789012.0'],
  ['a whole float of thirteen integer digits', '1234567890123.0', d(1234567890123), '1234567890123.0'],
  ['a fraction next to a tag past eleven digits', '[999999999999.001,-549755813887.001]', [d(999999999999.001), d(-549755813887.001)]],
  ['a whole float of eleven integer digits', '-99999999999.0', d(-99999999999), '-99999999999.0'],
  ['a fraction of 2^-10', '[5.0009765625,-0.00097656250]', [d(5.0009765625), d(-0.0009765625)], '[5.0009765625, -0.0009765625]'],
  ['2^-10 with an exponent', '9.765625E-4', d(0.0009765625), '0.0009765625'],
  ['a top-level text', '"s"', 's', 's'],
  ['a top-level integer', ' 7 ', 7, '7'],
];

const INVALID = [
  '',
  ' ',
  '{',
  '[1,]',
  '{"a":1,}',
  '01',
  '[01.0]',
  '1.',
  '.5',
  '+1',
  '-',
  '1e',
  '1.0e',
  'NaN',
  'Infinity',
  "'a'",
  '[1 2]',
  '[1.0 2.0]',
  '{"a" 1}',
  '{1.0: 2}',
  '{"a":1, 2.0}',
  '{"a":1, 2.0:3}',
  '"\t"',
  '"\\x"',
  'tru',
  'nul',
  '[1.0]]',
  '"abc',
  '\uFEFF1',
  '["a",\u00a01.0]',
  '[1.0,]',
];

describe.each(PATHS)('decodeJsonWith(text, %s)', (path) => {
  // On "auto" the rows reach different branches. 7.0000 has four zeros, too many for a tag, so it
  // is marked and markerValue reads 7 from its digits. 5.0009765625 equals the tagged form of 5.0,
  // so it is marked too, or rawFloat would cut it to 5. 999999999999.001 is left as it is, and
  // rawFloat keeps it because its whole part is not below 10^11.
  it.each(VALUES)('%s', (_name, text, value) => {
    same(decodeJsonWith(text, path), value);
  });

  it.each(INVALID.map((t) => [JSON.stringify(t), t]))('throws on %s', (_name, text) => {
    // Checks the table itself: a row that JSON.parse accepts does not belong in it.
    expect(() => JSON.parse(text)).toThrow();
    // The fast path gives null both for invalid JSON and for a text it cannot decide, so on "auto"
    // the SyntaxError comes from the slow path.
    expect(() => decodeJsonWith(text, path)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as an own key and changes no prototype', () => {
    const decoded = decodeJsonWith('{"__proto__":{"polluted":1.0},"list":[{"__proto__":[2.0]}]}', path) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'list']);
    // Read through the descriptor, because decoded.__proto__ would also give an object if the key
    // had set the prototype in place of becoming an own key.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toStrictEqual({ polluted: d(1) });
    const inner = (decoded.list as Array<Record<string, unknown>>)[0];
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toStrictEqual([d(2)]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Also catches a key that was set to undefined, which reading the property would not show.
    expect('polluted' in Object.prototype).toBe(false);
  });

  it('gives plain objects whose inherited names are not keys', () => {
    const decoded = decodeJsonWith('{"constructor":1.0,"toString":"x"}', path) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // Object.prototype has both names, so these reads give the decoded values only if the keys
    // became own properties. toStrictEqual compares the class as well, so a plain 1 would fail.
    expect(decoded.constructor).toStrictEqual(d(1));
    expect(decoded.toString).toBe('x');
  });
});

describe('value helpers', () => {
  // Rows without a fourth entry are left out. The text is decoded again, so this covers reading
  // and showing together: 12.500 shows as 12.5, since a JsonDouble keeps the number and not its
  // digits, and 1e5 shows as 100000.0, since String gives "100000" and showDouble adds the ".0".
  it.each(VALUES.filter((v) => v[3] !== undefined))('showAny of %s', (_name, text, _value, shown) => {
    expect(showAny(decodeJson(text))).toBe(shown);
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [100000, '100000.0'],
    [1e21, '1e+21'],
    [0.001, '0.001'],
    [-3.25, '-3.25'],
    [Infinity, 'Infinity'],
    [null, 'null'],
  ] as const)('showDouble(%s) is %s', (n, text) => {
    expect(showDouble(n)).toBe(text);
  });

  it('tells integers and floats apart', () => {
    const [i, f, s, n] = decodeJson('[3, 3.0, "3", null]') as unknown[];
    expect([isJsonInt(i), isJsonDouble(i)]).toEqual([true, false]);
    expect([isJsonInt(f), isJsonDouble(f)]).toEqual([false, true]);
    expect([isJsonInt(s), isJsonDouble(s), isJsonInt(n), isJsonDouble(n)]).toEqual([false, false, false, false]);
    expect(isJsonInt(2.5)).toBe(false); // a plain fraction is never produced by the reader
    // toNumber does not parse text: "3" gives null, just as null does.
    expect([toNumber(i), toNumber(f), toNumber(s), toNumber(n)]).toEqual([3, 3, null, null]);
  });

  it('JsonDouble behaves as its number and shows as the server wrote it', () => {
    const v = d(12);
    expect(v.valueOf()).toBe(12);
    expect(+v).toBe(12);
    // A template literal asks for a string first, so toString runs and the ".0" appears; v + ''
    // would go through valueOf and give "12".
    expect(`${v}`).toBe('12.0');
    expect(String(d(12.5))).toBe('12.5');
    // toJSON gives the plain number, so JSON.stringify loses the float kind and the result would
    // read back as an integer.
    expect(JSON.stringify({ v })).toBe('{"v":12}');
    // The fast path shares one instance among equal values, so a change to one would show in every
    // place that holds it.
    expect(Object.isFrozen(v)).toBe(true);
  });
});

describe('the fast path', () => {
  // The rows differ in what there is to do. The first has no float, so the raw value is returned
  // without a walk. In the second 12.0 and 0.0 are tagged, 1e5 is marked and 5.5 is passed over.
  // In the third 12.0 follows a letter and 1.0 a quote, which are not value places, so the text is
  // parsed unchanged. In the last the start and end of the text count as a value place.
  it.each([
    ['no float at all', '{"a":[1,2,3],"b":"x"}'],
    ['floats in value places', '{"price":12.0,"rate":5.5,"list":[0.0,1e5]}'],
    ['strings with numbers that are not in a value place', '{"t":"价格12.0元","u":"1.0版"}'],
    ['a top-level float', '3.0'],
  ])('decides for %s', (_name, text) => {
    const fast = decodeJsonFast(text);
    expect(fast).not.toBeNull();
    same(fast?.value, decodeJsonWith(text, 'lossless'));
  });

  // Texts whose whole floats the reader sets into the parsed value, and texts it must send the old way.
  it.each([
    ['whole floats after keys', '{"price":899.0,"rate":5.0,"cut":12.5,"n":3}'],
    ['nested objects and arrays', '{"a":{"p":1.0,"l":[[{"p":2.00}],[]]},"p":3.0,"q":[{"p":-4.0}]}'],
    ['a key met again after a nested one', '[{"p":1.0,"s":{"p":2.0},"t":3},{"s":{"p":4.0},"p":5.0}]'],
    ['negative zero and whole exponents', '{"z":-0.0,"e":1e5,"f":2.5E+2}'],
    ['exponents that are not whole', '{"g":1.5e-7,"h":9.765625E-4,"p":1.0}'],
    ['huge integers beside whole floats', '{"big":12345678901234567890,"inf":1' + '0'.repeat(400) + ',"p":7.0}'],
    ['a key with integers as well', '[{"p":5},{"p":5.0},{"p":6.5},{"p":6}]'],
    ['a key that holds a whole float in one place and the same integer in another', '{"a":{"p":2.0},"b":{"p":2}}'],
    ['a key that is an array index beside containers', '{"b":{"p":1.0},"1":{"p":2.0},"0":[3.0]}'],
    ['an array index key without containers', '{"2":1.0,"p":2.0,"1":3.0}'],
    ['keys of "$", "_" and digits', '{"$a_1":1.0,"_":[{"$a_1":2.0}]}'],
    ['an escaped key', '{"p\\u0031":1.0,"p1":2.0,"q\\"":3.0}'],
    ['a key of other characters', '{"价格":1.0,"a-b":2.0,"":3.0}'],
    ['quotes and floats inside strings', '{"s":"\\"p\\" 1.0","p":2.0,"t":"x\\\\","q":3.0}'],
    ['"__proto__" and inherited names as keys', '{"__proto__":1.0,"toString":2.0,"constructor":{"__proto__":3.0}}'],
    ['a whole float in an array and at the top', '[1.0,{"p":2.0}]'],
    ['duplicate keys, the float last', '{"p":1,"q":2.0,"p":1.0}'],
  ])('reads %s as lossless-json does', (_name, text) => {
    // Needed before the comparison: if the fast path gave null, "auto" would fall back to a slow
    // path, and the two results could agree without the fast path being tested at all.
    expect(decodeJsonFast(text)).not.toBeNull();
    // As an example, 2.00 becomes 2.0009765625 and a tab, JSON.parse reads 2 + 2^-10, and rawFloat
    // cuts that back to 2 before it is wrapped.
    same(decodeJsonWith(text, 'auto'), decodeJsonWith(text, 'lossless'));
  });

  // In the first two rows the 1.0 inside the string stands between characters that mark a value
  // place, so it is tagged; the tag's tab is not allowed in a string and JSON.parse throws. The
  // NUL row is turned away before any search for floats.
  it.each([
    ['a value-like part inside a string', '{"t":"a,1.0]"}'],
    ['a key and a float inside a string', '{"s":"\\"p\\":1.0,","p":2.0}'],
    ['an escaped NUL', '["\\u0000", 1.0]'],
    ['invalid JSON', '[1.0,]'],
  ])('hands %s to the slow path', (_name, text) => {
    expect(decodeJsonFast(text)).toBeNull();
  });

  it('reads a long reply with floats of every kind, the same as lossless-json', () => {
    // Every third row has a whole price (3 gives 3.0, 4 gives 4.5), so tagged and untouched floats
    // share a key. 5.00 is tagged, 1e21 is marked, and "a},{b" looks like the border between two
    // elements.
    const row = (i: number) => `{"id":${i},"price":${i % 3 === 0 ? `${i}.0` : `${i}.5`},"rate":5.00,"big":1e21,"t":"行${i}","s":"a},{b"}`;
    // Each row is over 60 characters, so 3000 of them pass LONG_REPLY (65536), the length from
    // which decodeJsonRaw starts loading the in-place reader.
    const text = `{"total":3000,"rows":[${Array.from({ length: 3000 }, (_, i) => row(i)).join(',')}],"end":2.0}`;
    expect(decodeJsonFast(text)).not.toBeNull();
    same(decodeJsonWith(text, 'auto'), decodeJsonWith(text, 'lossless'));
  });

  // Long replies of every shape a reader that splits a reply at "},{" would have to get right.
  const many = (row: (i: number) => string, n = 2500) => Array.from({ length: n }, (_, i) => row(i)).join(',');
  // At 41 characters or more a row, 2500 rows pass LONG_REPLY as well. The rates run from 0.00 to
  // 6.00, which includes zero, the value that jsonDouble does not share.
  const goods = many((i) => `{"id":${i},"price":${i % 3 === 0 ? `${i}.0` : `${i}.5`},"rate":${i % 7}.00,"t":"行${i}"}`);
  it.each([
    ['one long list', `{"total":2500,"rows":[${goods}],"end":2.0}`],
    ['a top-level list', `[${goods}]`],
    ['a short list of objects before the long one', `{"head":[{"a":1.0},{"b":2}],"rows":[${goods}]}`],
    ['lists of objects inside the elements', `[${many((i) => `{"id":${i},"sub":[{"x":${i}.0},{"y":1}],"z":3.0}`)}]`],
    ['two long lists', `{"a":[${goods}],"b":[${goods}]}`],
    ['"},{" inside strings', `[${many((i) => `{"s":"${i % 500 === 0 ? '},{\\"x\\":1},{' : 'x'}","v":${i}.0}`)}]`],
    ['whitespace between the elements', `[${many((i) => `{"v":${i}.0}`).replace(/},{/g, '}, {')}]`],
  ])('reads a long reply with %s as lossless-json does', (_name, text) => {
    // LONG_REPLY decides only when the in-place reader is loaded. Once it is there, it is offered
    // any text with a literal to change, so the rows shorter than that limit can reach it too.
    expect(decodeJsonFast(text)).not.toBeNull();
    same(decodeJsonWith(text, 'auto'), decodeJsonWith(text, 'lossless'));
  });

  it('reads a long reply the same on every read, by the copy and in place alike', () => {
    // Long replies are read both ways by turns and then the quicker way, with every sixteenth the other.
    const text = `{"total":2500,"rows":[${goods}],"end":2.0}`;
    const expected = decodeJsonWith(text, 'lossless');
    // The loop does not await, so a load begun inside it cannot finish before it ends: the
    // in-place reader takes part only if it was loaded earlier.
    for (let i = 0; i < 20; i++) same(decodeJsonWith(text, 'auto'), expected);
  });

  it.each([
    ['an unclosed reply', `{"rows":[${goods}]`],
    ['a broken element in the middle', `[${goods.replace('"t":"行1200"', '"t":"行1200",')}]`],
  ])('throws on a long reply with %s', (_name, text) => {
    // The second text has one stray comma, in element 1200 of 2500, so a reader that takes the
    // reply in pieces must still refuse the whole of it.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('offers each path to a benchmark', () => {
    const text = '{"a":1.0}';
    expect(readerPaths.auto?.(text)).toStrictEqual({ a: d(1) });
    expect(readerPaths.fast?.(text)).toStrictEqual({ a: d(1) });
    expect(readerPaths.lossless?.(text)).toStrictEqual({ a: d(1) });
    // reviver is a getter that asks hasSourceReviver and gives null where the engine lacks source
    // text, while the other entries are functions in every engine.
    expect(readerPaths.reviver === null).toBe(!hasSourceReviver());
    expect(() => decodeJson('{')).toThrow(SyntaxError);
  });
});

// ---------------------------------------------------------------------------------------------
// Properties

const trickyText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom('1.0', ', 2.0]', ':3.0,', '[4.0}', '\\', '"', '\u0000', '\u2028', '__proto__', '禾岚', '😀'),
  fc.array(fc.constantFrom('1', '.', '0', 'e', ',', ':', '[', ']', '{', '}', ' ', '"', '\\', 'x'), { maxLength: 12 }).map((a) => a.join('')),
);

/**
 * Mixes names that Object.prototype already has, a key that looks like a float, and short random
 * keys, the empty one included.
 */
const keyText = fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toString', 'id', 'price', '1.0'), fc.string({ maxLength: 6 }));

function objectOf(entries: Array<[string, JsonValue]>): JsonValue {
  const o: Record<string, JsonValue> = {};
  // o[k] = v with the key "__proto__" would set the prototype and add no key. The three flags
  // match the properties that JSON.parse creates.
  for (const [k, v] of entries) Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });
  return o;
}

/**
 * Plain numbers stand for integers and JsonDoubles for floats, as in a decoded value. NaN and the
 * infinities are left out because JSON has no literal for them. Random doubles are rarely whole,
 * so 0, -0, 12 and 1e21 are also drawn from a fixed list.
 */
const { json: jsonValue } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonDouble(n)),
    fc.constantFrom(0, -0, 12, 1e21).map((n) => new JsonDouble(n)),
    trickyText,
    fc.array(tie('json'), { maxLength: 5 }),
    fc.uniqueArray(fc.tuple(keyText, tie('json')), { maxLength: 5, selector: (e) => e[0] }).map(objectOf),
  ),
}));

describe('properties', () => {
  it('every path reads back what the server wrote', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // The text must keep 12.0 apart from 12 for the round trip to hold; JSON.stringify would
        // not do, since toJSON drops the ".0".
        const text = writeJson(value);
        for (const path of PATHS) same(decodeJsonWith(text, path), value);
      }),
      { numRuns: 400 },
    );
  });

  it('every path agrees with JSON.parse on validity, and all paths agree on the value', () => {
    const alphabet = fc.constantFrom(...'[]{},:"\\ \n0123456789.eE-+tfnulx_'.split(''));
    // Random characters give mostly invalid texts and fc.json gives valid ones, so both outcomes
    // are tested.
    const texts = fc.oneof(fc.array(alphabet, { maxLength: 16 }).map((a) => a.join('')), fc.json(), fc.string({ maxLength: 10 }));
    fc.assert(
      fc.property(texts, (text) => {
        let valid = true;
        try {
          JSON.parse(text);
        } catch {
          valid = false;
        }
        const results = PATHS.map((path) => {
          try {
            return { ok: true, value: canon(decodeJsonWith(text, path)) };
          } catch (e) {
            // Also fails the property when canon rejects a decoded value, since its Error is
            // caught here and is not a SyntaxError.
            expect(e).toBeInstanceOf(SyntaxError);
            return { ok: false };
          }
        });
        for (const r of results) expect(r.ok).toBe(valid);
        // The paths are compared with each other and not with JSON.parse, which serves only as the
        // judge of validity because it cannot tell 12.0 from 12.
        for (const r of results.slice(1)) expect(r).toEqual(results[0]);
      }),
      { numRuns: 1500 },
    );
  });
});
