// Properties of every reply model, on every reader path: any JSON value in, a model out, never an
// exception (the category child throws only its own ModelFormatError), and the same model whichever
// path decoded the text; and the same model, field for field and line for line, whether the
// generated decoder builds it (from a decoded value or straight from the text) or the engine alone.

import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonDouble, decodeJsonWith, type JsonValue } from '../platform/json_reader.ts';
import { ModelFormatError, usesCompiled, withEngineOnly, type Kind, type ModelRef, type ScalarKind } from './engine.ts';
import { ALL_MODELS, MineIdentityRights, ShopChannelItmesBean, getHelpDataList, getShopChannelItmesBeanList } from './index.ts';
import { canon, readerPathsUnderTest, withLog, writeJson } from './test_support.ts';

/**
 * Generates JSON values shaped after each model's schema, spoils some of them, and checks that the
 * ways of building a model agree. `input` draws a value, `writeJson` turns it into text, and the
 * text is decoded again on the reader paths held here. `build` compares results across those
 * paths; `outcome` compares the generated decoder with the engine alone, logged lines included.
 * The last tests do the same for the two functions that read bare arrays.
 */
const PATHS = readerPathsUnderTest();

/**
 * Doubles are wrapped in JsonDouble so that 1.0 stays distinct from the int 1. The fixed texts
 * look like other kinds or like special property names. The dictionary uses keys such as "status"
 * and "rows" that occur in models, so even unshaped objects sometimes get some way into a parse.
 */
const { json: anyJson } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonDouble(n)),
    fc.string({ maxLength: 8 }),
    fc.constantFrom('1', 'true', '1.0', '__proto__'),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('id', 'status', 'rows', 'data', 'x', 'constructor'), tie('json'), { maxKeys: 3 }),
  ),
}));

/**
 * 0, 1 and -1 are drawn more often than chance would give; 1 matters because some records are read
 * only when the status is 1. A double key also gets whole numbers, which JSON may hold in such a
 * place.
 */
function scalarFor(kind: ScalarKind): fc.Arbitrary<JsonValue> {
  switch (kind) {
    case 'int':
      return fc.oneof(fc.integer(), fc.constantFrom(0, 1, -1));
    case 'double':
      return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonDouble(n)), fc.integer());
    case 'text':
      return fc.string({ maxLength: 8 });
    case 'bool':
      return fc.boolean();
  }
}

/**
 * Keeps one generator per model, since the same model can be nested under several keys. An entry
 * is stored only after its nested models are built, so this relies on no schema containing itself,
 * directly or through another.
 */
const objectArbs = new Map<ModelRef, fc.Arbitrary<JsonValue>>();

/** Objects with the model's keys, mostly of the right kind, sometimes of any kind, sometimes absent. */
function objectFor(model: ModelRef): fc.Arbitrary<JsonValue> {
  const known = objectArbs.get(model);
  if (known) return known;
  const shape: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const step of model.schema.steps) {
    if (step.op !== 'read') continue;
    // Of eight draws, about six have the right kind, one is arbitrary and one is null. A bad value
    // ends a model's parse, so a larger share would seldom let the later steps of a long schema
    // run.
    shape[step.key] = fc.oneof({ weight: 6, arbitrary: valueFor(step.kind) }, { weight: 1, arbitrary: anyJson }, { weight: 1, arbitrary: fc.constant(null) });
  }
  // With no required keys, each key may be missing, which reaches the defaults and the failures on
  // absent lists.
  const arb = fc.record(shape, { requiredKeys: [] }) as fc.Arbitrary<JsonValue>;
  objectArbs.set(model, arb);
  return arb;
}

/**
 * Follows the schema downwards, calling `objectFor` again for nested models. Elements of lists get
 * their own share of nulls and odd values, because a null element can end a parse where a wrong
 * one is only logged. A single record needs no such mix here: `objectFor` adds it around the whole
 * value.
 */
function valueFor(kind: Kind): fc.Arbitrary<JsonValue> {
  switch (kind.t) {
    case 'any':
    case 'none':
      return anyJson;
    case 'list':
      return fc.array(fc.oneof({ weight: 8, arbitrary: scalarFor(kind.of) }, { weight: 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: anyJson }), { maxLength: 4 });
    case 'records':
      return fc.array(fc.oneof({ weight: 8, arbitrary: objectFor(kind.model) }, { weight: 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: anyJson }), { maxLength: 3 });
    case 'record':
      return objectFor(kind.model);
    default:
      return scalarFor(kind.t);
  }
}

/**
 * About one input in five ignores the schema, so values that are not objects at all are tried too.
 */
const input = (model: ModelRef) => fc.oneof({ weight: 4, arbitrary: objectFor(model) }, { weight: 1, arbitrary: anyJson });

function build(model: ModelRef, json: unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: model.fromJson(json) };
  } catch (e) {
    // Only this model may refuse its input, and only with this error. Anything else is rethrown,
    // which makes the property fail and report the input.
    if (model === ShopChannelItmesBean && e instanceof ModelFormatError) return { ok: false };
    throw e;
  }
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: string };

/** The model as tagged data (or the strict model's error), and the lines logged while building it. */
function outcome(fn: () => unknown): { outcome: Outcome; lines: string[] } {
  // The error is caught inside `withLog`, so the lines logged before a refusal are still returned
  // and compared.
  const { result, lines } = withLog((): Outcome => {
    try {
      return { ok: true, value: canon(fn()) };
    } catch (e) {
      if (e instanceof ModelFormatError) return { ok: false, error: e.message };
      throw e;
    }
  });
  return { outcome: result, lines };
}

// Two models share a schema name, so one of them gets a longer title to keep their reports apart.
describe.each(ALL_MODELS.map((m) => [m === MineIdentityRights ? 'IdentityRights (of the mine reply)' : m.schema.name, m] as const))('%s', (_name, model) => {
  it('builds the same model with its generated decoder, from the text, and with the engine alone', () => {
    // Without this check, a model lacking its generated decoder would compare the engine with
    // itself and pass.
    expect(usesCompiled(model)).toBe(true);
    const fromText = (text: string) => (model as unknown as { fromText(text: string): unknown }).fromText(text);
    fc.assert(
      fc.property(input(model), (value) => {
        const text = writeJson(value);
        const decoded = decodeJsonWith(text, 'lossless');
        // The engine's result is the reference for both the decoded value and the text, and it
        // covers the model, the error message and the lines.
        const engine = outcome(() => withEngineOnly(() => model.fromJson(decoded)));
        expect(outcome(() => model.fromJson(decoded))).toEqual(engine);
        expect(outcome(() => fromText(text))).toEqual(engine);
        // The generated value is passed without going through text, so it is compared with an
        // engine run on that same value and not with the earlier reference.
        expect(outcome(() => model.fromJson(value))).toEqual(outcome(() => withEngineOnly(() => model.fromJson(value))));
      }),
      { numRuns: 150 },
    );
  });

  it('builds a model from any JSON value on every reader path, the same on each', () => {
    // The log is captured around the whole run because spoiled inputs log lines; they are not
    // compared here.
    withLog(() =>
      fc.assert(
        fc.property(input(model), (value) => {
          const text = writeJson(value);
          const direct = build(model, value);
          if (direct.ok) expect(direct.value).toBeInstanceOf(model as unknown as new () => object);
          // Each path must match the model built straight from the value. For the model that may
          // refuse, they must agree on refusing, though the message is not compared.
          for (const path of PATHS) expect(build(model, decodeJsonWith(text, path))).toEqual(direct);
        }),
        { numRuns: 150 },
      ),
    );
  });
});

describe('the list readers', () => {
  it('getShopChannelItmesBeanList throws nothing but ModelFormatError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(objectFor(ShopChannelItmesBean), anyJson), { maxLength: 4 }), anyJson), (value) => {
        for (const path of PATHS) {
          const json = decodeJsonWith(writeJson(value), path);
          try {
            // A failed check here also lands in the catch, where it is not a ModelFormatError, so
            // it is still reported.
            expect(getShopChannelItmesBeanList(json).every((c) => c instanceof ShopChannelItmesBean)).toBe(true);
          } catch (e) {
            expect(e).toBeInstanceOf(ModelFormatError);
          }
        }
      }),
    );
  });

  it('getHelpDataList builds one entry per element of any array', () => {
    // The generator needs the model's schema, so the class is looked up in the list by its name.
    const help = ALL_MODELS.find((m) => m.schema.name === 'HelpBean') as ModelRef;
    withLog(() =>
      fc.assert(
        fc.property(fc.array(fc.oneof(objectFor(help), anyJson), { maxLength: 4 }), (value) => {
          for (const path of PATHS) expect(getHelpDataList(decodeJsonWith(writeJson(value), path))).toHaveLength(value.length);
        }),
      ),
    );
  });
});
