// The engine's rules on small schemas of its own: the kind table, defaults, initial
// values, null guards, lists, records, conditions and the failure line.

import { describe, expect, it } from 'vitest';
import { JsonDouble, decodeJson } from '../platform/json_reader.ts';
import { ModelFormatError, type ModelRef, any, bool, createList, defineModel, double, int, list, local, record, records, text } from './engine.ts';
import { d, withLog } from './test_support.ts';

/** One model per kind, each reading the single key "v". */
const ONE = {
  i: defineModel('One', [int('v')]),
  f: defineModel('One', [double('v')]),
  t: defineModel('One', [text('v')]),
  b: defineModel('One', [bool('v')]),
  a: defineModel('One', [any('v')]),
  li: defineModel('One', [list('v', 'int')]),
  lf: defineModel('One', [list('v', 'double')]),
  lt: defineModel('One', [list('v', 'text')]),
} as const;

/** Each kind given each kind of value: the stored value, or "refused". */
const KIND_TABLE: ReadonlyArray<[kind: string, key: string, value: string, stored: unknown]> = [
  ['integer', 'i', '3', 3],
  ['integer', 'i', '3.0', 'refused'],
  ['integer', 'i', '1e2', 'refused'],
  ['integer', 'i', '"3"', 'refused'],
  ['integer', 'i', 'true', 'refused'],
  ['integer', 'i', '[]', 'refused'],
  ['integer', 'i', '{}', 'refused'],
  ['integer', 'i', 'null', null],
  ['float', 'f', '3.5', 3.5],
  ['float', 'f', '3.0', 3],
  ['float', 'f', '3', 3], // decision: a whole number written without a point is taken as that float
  ['float', 'f', '0', 0],
  ['float', 'f', '"3.5"', 'refused'],
  ['float', 'f', 'false', 'refused'],
  ['float', 'f', '[1.0]', 'refused'],
  ['float', 'f', 'null', null],
  ['text', 't', '"x"', 'x'],
  ['text', 't', '""', ''],
  ['text', 't', '3', 'refused'],
  ['text', 't', '3.0', 'refused'],
  ['text', 't', 'true', 'refused'],
  ['text', 't', '["x"]', 'refused'],
  ['text', 't', '{"x":1}', 'refused'],
  ['boolean', 'b', 'true', true],
  ['boolean', 'b', 'false', false],
  ['boolean', 'b', '0', 'refused'],
  ['boolean', 'b', '1', 'refused'],
  ['boolean', 'b', '"true"', 'refused'],
  ['boolean', 'b', '[]', 'refused'],
  ['any', 'a', '20.0', d(20)],
  ['any', 'a', '20', 20],
  ['any', 'a', '"20"', '20'],
  ['any', 'a', '[1,2.0]', [1, d(2)]],
  ['any', 'a', '{"k":null}', { k: null }],
  ['any', 'a', 'null', null],
  ['list of integers', 'li', '[1,null,3]', [1, null, 3]],
  ['list of integers', 'li', '[1,2.0,3]', 'refused'],
  ['list of integers', 'li', 'null', 'refused'],
  ['list of integers', 'li', '5', 'refused'],
  ['list of floats', 'lf', '[1.5,null,2.0]', [1.5, null, 2]],
  ['list of floats', 'lf', '[0,1.5]', [0, 1.5]],
  ['list of floats', 'lf', '[1.5,"2"]', 'refused'],
  ['list of texts', 'lt', '["a",null,"b"]', ['a', null, 'b']],
  ['list of texts', 'lt', '["a",1]', 'refused'],
  ['list of texts', 'lt', '{"0":"a"}', 'refused'],
];

// The models in this suite are defined without a generated decoder, so these cases exercise the
// table-driven loop itself.
describe('the kind table', () => {
  it.each(KIND_TABLE)('%s field "%s" given %s', (_kind, key, value, stored) => {
    const model: ModelRef = ONE[key as keyof typeof ONE];
    const { result, lines } = withLog(() => model.fromJson(decodeJson(`{"v":${value}}`)) as { v: unknown });
    if (stored === 'refused') {
      expect(lines).toEqual(['数据解析错误--->One.fromJson']);
      // A refused scalar leaves null, but a list is created before its value is checked: null or 5
      // leaves [], and [1,2.0,3] leaves [1]. The table's refused lists hold at most one good
      // element before the bad one.
      expect(result.v === null || (Array.isArray(result.v) && result.v.length <= 1)).toBe(true);
    } else {
      expect(lines).toEqual([]);
      // Strict equality also compares classes, so a wrapped 20.0 in a field of kind any cannot
      // pass for the plain number 20.
      expect(result.v).toStrictEqual(stored);
    }
  });

  // 4 would be accepted on its own, but the parse stops at the text "3" and never reaches it.
  it('keeps the elements of a list before a refused one', () => {
    const { result, lines } = withLog(() => ONE.li.fromJson(decodeJson('{"v":[1,2,"3",4]}')));
    expect(result.v).toEqual([1, 2]);
    expect(lines).toEqual(['数据解析错误--->One.fromJson']);
  });

  // The input is an already decoded object, with the float in its wrapper as the reader gives it;
  // the field must hold the bare number inside.
  it('stores a float field as a plain number', () => {
    const m = ONE.f.fromJson({ v: new JsonDouble(12) });
    expect(m.v).toBe(12);
    expect(typeof m.v).toBe('number');
  });
});

/**
 * The steps cover the combinations of default and initial value: `a` has neither, `b` only a
 * default, `c` only an initial value, and `e` both, so `e` can never be null. `picked` is filled
 * by no reply.
 */
class Ordered extends defineModel('Ordered', [
  int('a'),
  int('b', { default: 7 }),
  text('c', { init: 'start' }),
  bool('e', { default: false, init: false }),
  local('picked', false),
]) {}

describe('reading order, defaults and initial values', () => {
  // An initial value shows while its key is unread, a default once the key reads null. So {} turns
  // `c` from "start" to null and gives `b` its 7, while a refused `a` leaves `b` null and `c` at
  // "start". The last column is the number of failure lines.
  it.each([
    ['an empty object', '{}', { a: null, b: 7, c: null, e: false, picked: false }, 0],
    ['all keys', '{"a":1,"b":2,"c":"x","e":true}', { a: 1, b: 2, c: 'x', e: true, picked: false }, 0],
    ['a refused first key', '{"a":"1","b":2,"c":"x"}', { a: null, b: null, c: 'start', e: false, picked: false }, 1],
    ['a refused second key', '{"a":1,"b":2.0,"c":"x"}', { a: 1, b: null, c: 'start', e: false, picked: false }, 1],
    ['a refused value under a default', '{"a":1,"b":"2"}', { a: 1, b: null, c: 'start', e: false, picked: false }, 1],
    ['null', 'null', { a: null, b: null, c: 'start', e: false, picked: false }, 1],
    ['an array', '[{"a":1}]', { a: null, b: null, c: 'start', e: false, picked: false }, 1],
    ['a text', '"a"', { a: null, b: null, c: 'start', e: false, picked: false }, 1],
    ['a number', '5', { a: null, b: null, c: 'start', e: false, picked: false }, 1],
    ['a key never read', '{"picked":true,"A":1}', { a: null, b: 7, c: null, e: false, picked: false }, 0],
  ])('%s', (_name, json, fields, failures) => {
    const { result, lines } = withLog(() => Ordered.fromJson(decodeJson(json)));
    expect({ ...result }).toEqual(fields);
    expect(lines).toHaveLength(failures);
  });

  it('matches keys exactly and reads own keys only', () => {
    const m = Ordered.fromJson(decodeJson('{"A":1,"b":null}'));
    expect(m.a).toBeNull();
    expect(m.b).toBe(7);
    // These keys are also names on Object.prototype, where a plain lookup would find an inherited
    // member instead of nothing. The `field` option is required, since a model field may not bear
    // such a name.
    class Proto extends defineModel('Proto', [
      any('constructor', { field: 'c' }),
      any('toString', { field: 's' }),
      any('__proto__', { field: 'p' }),
    ]) {}
    const p = Proto.fromJson(decodeJson('{"__proto__":1.0}'));
    expect({ ...p }).toEqual({ c: null, s: null, p: d(1) });
    // The "__proto__" key must end up as the value of `p` and leave the model's prototype alone.
    expect(Object.getPrototypeOf(p)).toBe(Proto.prototype);
    // The bad name is reported when the model is defined, not when it is first decoded.
    expect(() => defineModel('Bad', [any('constructor')])).toThrow(/Object.prototype/);
  });

  it('settles a model made with new before any decode: its initial fields, methods and class', () => {
    // `Row` is declared further down; that works because this body runs only after the whole
    // module has been evaluated.
    class Fresh extends defineModel('Fresh', [int('n', { init: 3 }), records('rows', Row, { created: true }), text('t')]) {
      twice(): number {
        return (this.n ?? 0) * 2;
      }
    }
    // This has to come before any decode: the class gets its real base on first use, and here the
    // constructor, not `fromJson`, is that first use. Methods and `instanceof` must survive the
    // switch.
    const made = new Fresh();
    expect({ ...made }).toEqual({ n: 3, rows: [], t: null });
    expect(made).toBeInstanceOf(Fresh);
    expect(made.twice()).toBe(6);
    // "rows" is absent, so this parse fails at the list, but `n` was stored before that and
    // `twice` works with 5.
    const read = Fresh.fromJson({ n: 5 });
    expect(Object.getPrototypeOf(read)).toBe(Fresh.prototype);
    expect(read.twice()).toBe(10);
  });

  // A list shared between instances would let the rows of one reply appear in another model.
  it('gives each model its own lists and lets screens set local fields', () => {
    class Lists extends defineModel('Lists', [records('rows', Ordered, { created: true })]) {}
    const a = Lists.fromJson({});
    const b = Lists.fromJson({});
    expect(a.rows).not.toBe(b.rows);
    const o = Ordered.fromJson({});
    o.picked = true;
    expect(o.picked).toBe(true);
  });
});

/**
 * The smallest element model: anything but an object whose "n" is an integer, null or absent makes
 * it fail and log a line.
 */
class Row extends defineModel('Row', [int('n')]) {}
/**
 * The default of 1 is there to show that the null guard stops ahead of it.
 */
class Guarded extends defineModel('Guarded', [int('n', { default: 1 })], { nullGuard: true }) {}

describe('lists of records, records and conditions', () => {
  // The order matters to the cases below: `one` comes right after both lists and is built even
  // from an absent key, so it is null only when the parse ended earlier.
  class Page extends defineModel('Page', [
    int('status'),
    records('rows', Row),
    records('ends', Row, { nullEnds: true }),
    record('one', Row),
    record('guarded', Guarded),
    int('after'),
  ]) {}

  // In the first case three elements fail: "x", the float 2.0 and null. The fourth `Row` line
  // comes from `one`, whose absent key builds a `Row` from null. `guarded` is built from null too,
  // but its guard keeps it silent.
  it.each([
    ['elements that fail on their own', '{"rows":[{"n":1},"x",{"n":2.0},null,{"n":3}],"ends":[]}', [1, null, null, null, 3], ['Row', 'Row', 'Row', 'Row'], true],
    ['a null element that ends the parse silently', '{"rows":[],"ends":[{"n":1},null,{"n":2}],"after":1}', [], [], false],
    ['a list key that is absent', '{"ends":[]}', [], ['Page'], false],
    ['a list key that is an object', '{"rows":{"n":1}}', [], ['Page'], false],
  ])('%s', (_name, json, ns, lines, reachedAfter) => {
    const { result, lines: logged } = withLog(() => Page.fromJson(decodeJson(json)));
    expect(result.rows?.map((r) => r.n)).toEqual(ns);
    expect(logged).toEqual(lines.map((l) => `数据解析错误--->${l}.fromJson`));
    expect(result.one !== null).toBe(reachedAfter);
  });

  // "one" and "after" are present in the text, so their null fields show that nothing is read
  // after the null element, the good element behind it included.
  it('keeps the elements before a null that ends the parse, and leaves later keys unread', () => {
    const m = Page.fromJson(decodeJson('{"rows":[],"ends":[{"n":1},null,{"n":2}],"one":{"n":5},"after":1}'));
    expect(m.ends?.map((r) => r.n)).toEqual([1]);
    expect([m.one, m.guarded, m.after]).toEqual([null, null, null]);
  });

  // The failure of `one` stays inside that record, so the page goes on to `after` and logs nothing
  // under its own name.
  it('builds a record whatever its key holds', () => {
    const { result, lines } = withLog(() => Page.fromJson(decodeJson('{"rows":[],"ends":[],"one":5,"after":2}')));
    expect(result.one).toBeInstanceOf(Row);
    expect(result.one?.n).toBeNull();
    expect(result.guarded).toBeInstanceOf(Guarded);
    expect(result.guarded?.n).toBeNull(); // the null guard stops before the default
    expect(result.after).toBe(2);
    expect(lines).toEqual(['数据解析错误--->Row.fromJson']);
  });

  // The condition tests the status stored on the model, so `status` must stand before `data` in
  // the steps. With status 1 and no "data" a `Row` still comes out, with `n` unset.
  it('reads a payload only when the stored status is 1, and a present-only key only when present', () => {
    class Envelope extends defineModel('Envelope', [int('status'), record('data', Row, { when: 'statusIs1' })]) {}
    expect(Envelope.fromJson({ status: 0, data: { n: 1 } }).data).toBeNull();
    expect(Envelope.fromJson({ status: 1, data: { n: 1 } }).data?.n).toBe(1);
    expect(Envelope.fromJson({ status: 1 }).data?.n).toBeNull();
    // Without the condition, an absent or null "rows" would be a failure and leave an empty list;
    // with it the step is skipped and the field stays null.
    class Present extends defineModel('Present', [records('rows', Row, { when: 'present' })]) {}
    expect(Present.fromJson({}).rows).toBeNull();
    expect(Present.fromJson({ rows: null }).rows).toBeNull();
    expect(Present.fromJson({ rows: [] }).rows).toEqual([]);
  });

  // The refused "total" stops ahead of the creation step, the refused "page" behind it: null in
  // the first case, an empty list in the second.
  it('creates a list at its own place in the reading order', () => {
    class Later extends defineModel('Later', [int('total'), createList('rows'), int('page'), records('rows', Row)]) {}
    expect(Later.fromJson({ total: '1' }).rows).toBeNull();
    expect(Later.fromJson({ total: 1, page: '1' }).rows).toEqual([]);
  });
});

describe('failure lines', () => {
  // The description names the key and the kinds but never the value, which may be personal: the
  // "x" given here must not show up in the line.
  it('uses the schema name, a log name and a description where the schema asks', () => {
    class Named extends defineModel('Named', [int('a')], { logName: 'Other' }) {}
    class Detailed extends defineModel('Detailed', [int('a')], { logDetail: true }) {}
    expect(withLog(() => Named.fromJson({ a: 'x' })).lines).toEqual(['数据解析错误--->Other.fromJson']);
    expect(withLog(() => Detailed.fromJson({ a: 'x' })).lines).toEqual(['数据解析错误--->Detailed.fromJson："a": an integer expected, a text found']);
  });

  // Callers of a strict model have to catch the error themselves, also for a null reply. A missing
  // "b" is no failure, since a text without a default may be null.
  it('throws for a strict model and logs nothing', () => {
    class Strict extends defineModel('Strict', [int('a'), text('b')], { strict: true }) {}
    const { lines } = withLog(() => {
      expect(() => Strict.fromJson({ a: 1, b: 2 })).toThrow(ModelFormatError);
      expect(() => Strict.fromJson(null)).toThrow(ModelFormatError);
      expect(Strict.fromJson({ a: 1 })).toMatchObject({ a: 1, b: null });
    });
    // Checked after both throws, to show that a strict failure is reported once, by the error
    // alone.
    expect(lines).toEqual([]);
  });
});
