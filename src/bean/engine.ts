// The one decoding engine of the reply models. A model is a schema: the steps of its
// parse in reading order, each naming the key, the field it fills, the field's kind, its default,
// its initial value and the condition under which it is read. `defineModel` turns a schema into a
// class whose field types are inferred from the steps and whose static `fromJson` runs the rules:
//
//  1. fields with an initial value receive it, lists created with the object are created empty,
//     every other field is unset (null);
//  2. a model with a null guard given null stops here, silently;
//  3. the keys are read one at a time in reading order; reading from a value that is not an object
//     fails; a key with a default takes it when the key reads null (an absent key reads null); the
//     value is checked against the kind and nothing is converted (one decision aside: a
//     floating-point field or element also takes an integer and keeps it as that float);
//  4. a list of records is created when its key is reached, must be an array, and gets one element
//     model per element, each failing on its own; in the lists marked `nullEnds` a null element ends
//     the whole parse at once and silently;
//  5. a list of integers, floats or texts checks each element (null is kept) and fails at the first
//     refused one, keeping those before it;
//  6. a record field is always built from whatever its key holds;
//  7. a step with a condition (the status envelope's payload, a key read only when present) is
//     skipped when the condition does not hold;
//  8. a checked step (a key that a slim model of a reply does not keep) reads its key and checks the
//     kind as a field would, then stores nothing: the model has no such field, yet it stops where the
//     full model would;
//  9. the first failure stops the parse and logs "数据解析错误--->" + name + ".fromJson" through
//     Log.i; what was stored before it stays. A `strict` model (the category child) logs nothing and
//     throws a ModelFormatError instead.
//
// Unset fields hold null. A float field holds a plain number (show it with `showDouble`); a field of
// kind any holds the decoded value as it came (show it with `showAny`).
//
// Speed. The table-driven loop below is the reference; each model of the app also has a decoder
// generated from its schema (src/bean/decoders/, written by `npm run decoders`): a class whose
// constructor sets every field, and one straight-line function that reads each key once and stores
// what the common cases give. Where that function meets anything else (a refused value, a value that
// is not an object, a null that ends a list) it returns the index of the step it stopped at, and the
// loop below goes on from that step on the same model, so every rule is written once, here. A
// generated decoder is used only while its signature matches the schema it was written from.
//
// Raw values. `fromText` decodes a reply's text itself: it reads the reader's raw value (where a float
// is a number that is not whole, tagged or not, or a marker text; see json_reader) and converts only
// the values the model keeps, instead of converting the whole reply first. When it goes on from a
// step, the loop converts each value it reads.

import { Log } from '../utils/log.ts';
import {
  JsonDouble,
  decodeJsonRaw,
  decodeJsonWith,
  fromRaw,
  isJsonInt,
  isJsonObject,
  slowPath,
  type JsonValue,
} from '../platform/json_reader.ts';

export const FAILURE_PREFIX = '数据解析错误--->';

/** The failure of a strict model (the category child), thrown toward its caller. */
export class ModelFormatError extends TypeError {
  override name = 'ModelFormatError';
}

// ---------------------------------------------------------------------------------------------
// Kinds and steps (runtime shape)

export type ScalarKind = 'int' | 'double' | 'text' | 'bool';

export type Kind =
  | { readonly t: ScalarKind }
  | { readonly t: 'any' }
  | { readonly t: 'list'; readonly of: ScalarKind }
  | { readonly t: 'records'; readonly model: ModelRef; readonly nullEnds: boolean }
  | { readonly t: 'record'; readonly model: ModelRef }
  | { readonly t: 'none' };

/**
 * When a step is read: "statusIs1" while the field `status` stored so far holds 1 (the payload of a
 * status envelope); "present" when its key is present and not null (it is then read as usual).
 */
export type Condition = 'statusIs1' | 'present';

export interface RuntimeStep {
  /** "read" reads a key; "check" reads a key and checks its kind but keeps nothing; "create" creates
   *  a list field empty at that point; "local" is a field that no reply fills (it only takes its
   *  initial value). */
  readonly op: 'read' | 'check' | 'create' | 'local';
  readonly key: string;
  readonly field: string;
  readonly kind: Kind;
  /** Taken when the key reads null; undefined when the key has none. */
  readonly def?: unknown;
  /** The initial value; undefined when the field starts unset. */
  readonly init?: unknown;
  /** A list that is created empty together with the object. */
  readonly created?: boolean;
  readonly when?: Condition;
}

/** A model class as the engine calls it. */
export interface ModelRef {
  fromJson(json: unknown): unknown;
  readonly schema: Schema;
}

export interface ModelOptions {
  /** Given null, the model keeps its initial values and logs nothing. */
  readonly nullGuard?: boolean;
  /** Failures are thrown as ModelFormatError toward the caller, nothing is logged. */
  readonly strict?: boolean;
  /** The class name written in the failure line, when it is not the model's own. */
  readonly logName?: string;
  /** The failure line ends in "：" and the failure's description. */
  readonly logDetail?: boolean;
}

export interface Schema extends ModelOptions {
  readonly name: string;
  readonly steps: readonly RuntimeStep[];
}

/** The fields of a model, or the keys of a decoded object, as the decoders read and write them. */
export type Fields = Record<string, unknown>;

/**
 * The generated decoder of one schema. `decode` runs the reading steps on a model whose fields hold
 * their initial values, given an object (`raw`: a raw value of the reader), and returns -1 when the
 * parse is complete or ended, else the index of the step from which the engine goes on.
 */
export interface CompiledModel {
  readonly signature: string;
  readonly Fields: new () => object;
  readonly decode: (model: Fields, json: Fields, models: ReadonlyArray<ModelRef | undefined>, raw: boolean) => number;
}

export interface DefineOptions extends ModelOptions {
  /** The decoder generated from this schema (src/bean/decoders/). */
  readonly compiled?: CompiledModel;
}

// ---------------------------------------------------------------------------------------------
// Steps with their static types. The phantom members carry, per step: F the field it fills, V the
// field's value type, N whether the field can never be null (it has an initial value and a
// default, or is a list created with the object, or is local), M whether screens may set it.

export interface Step<F extends string, V, N extends boolean, M extends boolean = false> extends RuntimeStep {
  readonly field: F;
  readonly __types?: { v: V; n: N; m: M };
}

type AnyStep = Step<string, unknown, boolean, boolean>;

type ScalarValue<K extends ScalarKind> = K extends 'int' | 'double' ? number : K extends 'text' ? string : boolean;

interface ReadOptions<V> {
  /** The field the key fills, when it is not the key's own name. */
  readonly field?: string;
  readonly default?: V;
  readonly init?: V;
  readonly when?: Condition;
}

type Target<K extends string, O> = O extends { readonly field: infer F extends string } ? F : K;
type Given<O, P extends string> = O extends { readonly [Q in P]: infer X } ? ([X] extends [null | undefined] ? false : true) : false;
type NeverNull<O> = Given<O, 'init'> extends true ? Given<O, 'default'> : false;

function readStep(key: string, kind: Kind, opts: ReadOptions<unknown> | undefined): RuntimeStep {
  return {
    op: 'read',
    key,
    field: opts?.field ?? key,
    kind,
    def: opts?.default,
    init: opts?.init,
    when: opts?.when,
  };
}

function scalar<S extends ScalarKind>(t: S) {
  return <const K extends string, const O extends ReadOptions<ScalarValue<S>> = Record<never, never>>(
    key: K,
    opts?: O,
  ): Step<Target<K, O>, ScalarValue<S>, NeverNull<O>> => readStep(key, { t }, opts) as Step<Target<K, O>, ScalarValue<S>, NeverNull<O>>;
}

/** An integer field: an integer or null; refuses 3.0, "3", true, arrays and objects. */
export const int = scalar('int');
/** A floating-point field (a number): 3.0, and (by decision) 3 kept as the float 3.0; refuses texts etc. */
export const double = scalar('double');
/** A text field: a text or null; refuses numbers, booleans, arrays and objects. */
export const text = scalar('text');
/** A boolean field: true, false or null; refuses 0, 1, "true", arrays and objects. */
export const bool = scalar('bool');

/** A field of kind any: every value, kept exactly as decoded (null included). */
export function any<const K extends string, const O extends ReadOptions<JsonValue> = Record<never, never>>(
  key: K,
  opts?: O,
): Step<Target<K, O>, JsonValue, false> {
  return readStep(key, { t: 'any' }, opts) as Step<Target<K, O>, JsonValue, false>;
}

interface ListOptions {
  readonly field?: string;
  readonly when?: Condition;
  /** Created empty together with the object (before any key is read). */
  readonly created?: boolean;
}

type Created<O> = O extends { readonly created: true } ? true : false;

/** A list of integers, floats or texts; null elements are kept as null. */
export function list<const K extends string, S extends ScalarKind, const O extends ListOptions = Record<never, never>>(
  key: K,
  of: S,
  opts?: O,
): Step<Target<K, O>, ReadonlyArray<ScalarValue<S> | null>, Created<O>> {
  return { ...readStep(key, { t: 'list', of }, opts), created: opts?.created } as Step<
    Target<K, O>,
    ReadonlyArray<ScalarValue<S> | null>,
    Created<O>
  >;
}

interface RecordsOptions extends ListOptions {
  /** A null element ends the whole parse of the model at once, without a log line. */
  readonly nullEnds?: boolean;
}

/** A list of records: one element model per element of the array, whatever the element. */
export function records<const K extends string, C extends AnyModelClass, const O extends RecordsOptions = Record<never, never>>(
  key: K,
  model: C,
  opts?: O,
): Step<Target<K, O>, ReadonlyArray<InstanceType<C>>, Created<O>> {
  return {
    ...readStep(key, { t: 'records', model, nullEnds: opts?.nullEnds ?? false }, opts),
    created: opts?.created,
  } as Step<Target<K, O>, ReadonlyArray<InstanceType<C>>, Created<O>>;
}

/** A record: the key's value, whatever it is, handed to the record's own fromJson. */
export function record<const K extends string, C extends AnyModelClass, const O extends ReadOptions<never> = Record<never, never>>(
  key: K,
  model: C,
  opts?: O,
): Step<Target<K, O>, InstanceType<C>, false> {
  return readStep(key, { t: 'record', model }, opts) as Step<Target<K, O>, InstanceType<C>, false>;
}

/** A key read in its place and checked as `step` would check it, without a field: for a slim model
 * that keeps fewer fields of a reply than its full model and stops where that one stops. */
export function checked(step: AnyStep): Step<never, never, false> {
  const t = step.kind.t;
  if (step.op !== 'read' || (t !== 'int' && t !== 'double' && t !== 'text' && t !== 'bool' && t !== 'any') || step.when !== undefined) {
    throw new Error(`"${step.key}": only a scalar or any key read without a condition can be checked`);
  }
  return { op: 'check', key: step.key, field: '', kind: step.kind } as unknown as Step<never, never, false>;
}

/**
 * The steps of a slim model: those that fill one of `fields` as they are, every other one checked in
 * its place (see `checked`).
 */
export function keepOnly<S extends AnyStep, const F extends string>(steps: readonly S[], fields: readonly F[]): ReadonlyArray<Extract<S, { readonly field: F }> | Step<never, never, false>> {
  const kept = new Set<string>(fields);
  return steps.map((step) => (kept.has(step.field) ? (step as Extract<S, { readonly field: F }>) : checked(step)));
}

/** Creates the list field empty at this point of the reading order (if it is not a list yet). */
export function createList<const F extends string>(field: F): Step<F, never, false> {
  return { op: 'create', key: field, field, kind: { t: 'none' } } as Step<F, never, false>;
}

/** A field that no reply fills: it takes its initial value, and screens may set it. */
export function local<const F extends string, V>(field: F, init: V): Step<F, V, true, true> {
  return { op: 'local', key: field, field, kind: { t: 'none' }, init } as Step<F, V, true, true>;
}

// ---------------------------------------------------------------------------------------------
// Field types from the steps

type StepsOf<S extends AnyStep, F> = Extract<S, { readonly field: F }>;
type ValueOf<S> = S extends Step<string, infer V, boolean, boolean> ? V : never;
type NonNullOf<S> = S extends Step<string, unknown, infer N, boolean> ? N : never;
type MutableOf<S> = S extends Step<string, unknown, boolean, infer M> ? M : never;
type NullUnless<B> = true extends B ? never : null;
type LocalFields<S extends AnyStep> = { [F in S['field']]: true extends MutableOf<StepsOf<S, F>> ? F : never }[S['field']];

type Resolve<T> = T extends infer O ? { [K in keyof O]: O[K] } : never;

/** The fields of a model whose schema has the steps S: read fields are read-only, local ones not. */
export type FieldsOf<S extends AnyStep> = Resolve<
  {
    readonly [F in Exclude<S['field'], LocalFields<S>>]: ValueOf<StepsOf<S, F>> | NullUnless<NonNullOf<StepsOf<S, F>>>;
  } & {
    -readonly [F in LocalFields<S>]: ValueOf<StepsOf<S, F>> | NullUnless<NonNullOf<StepsOf<S, F>>>;
  }
>;

/** The class that `defineModel` returns; extend it: `class X extends defineModel(...) {}`. */
export interface ModelClass<F> {
  new (): F;
  readonly schema: Schema;
  /** Builds a model from one decoded JSON value of any kind; never throws (except a strict model). */
  fromJson<T>(this: new () => T, json: unknown): T;
  /** Decodes a reply's text and builds the model from it, as `fromJson(decodeJson(text))` does, with
   * less work; throws a SyntaxError (only) when the text is not JSON. */
  fromText<T>(this: new () => T, text: string): T;
}

type AnyModelClass = (abstract new (...args: never[]) => object) & ModelRef;

// ---------------------------------------------------------------------------------------------
// The engine

/** A null element of a `nullEnds` list: ends the parse without a log line. */
const END = Symbol('end of parse');

class Refused extends Error {}

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (isJsonInt(v)) return 'an integer';
  if (v instanceof JsonDouble) return 'a floating-point number';
  if (typeof v === 'number') return 'a number';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a boolean';
  if (Array.isArray(v)) return 'an array';
  return 'an object';
}

const KIND_WORDS: Record<ScalarKind, string> = {
  int: 'an integer',
  double: 'a floating-point number',
  text: 'a text',
  bool: 'a boolean',
};

const REFUSED = Symbol('refused');

/** The value accepted by the kind, in its field form, or REFUSED. Never given null. */
function take(kind: ScalarKind, v: unknown): number | string | boolean | typeof REFUSED {
  switch (kind) {
    case 'int':
      if (isJsonInt(v)) return v;
      break;
    case 'double':
      if (v instanceof JsonDouble) return v.value;
      if (isJsonInt(v)) return v; // decision: a whole number written without a point is taken as that float
      break;
    case 'text':
      if (typeof v === 'string') return v;
      break;
    case 'bool':
      if (typeof v === 'boolean') return v;
      break;
  }
  return REFUSED;
}

/** The value accepted by the kind, in its field form; throws Refused. Never given null. */
function accept(kind: ScalarKind, v: unknown, where: string): number | string | boolean {
  const taken = take(kind, v);
  // The description names kinds and keys only, never a value (it may be personal).
  if (taken === REFUSED) throw new Refused(`${where}: ${KIND_WORDS[kind]} expected, ${describe(v)} found`);
  return taken;
}

/** A step prepared for the hot loop. */
interface Compiled {
  readonly step: RuntimeStep;
  readonly op: RuntimeStep['op'];
  readonly key: string;
  readonly field: string;
  readonly t: Kind['t'];
  readonly of: ScalarKind | undefined;
  readonly model: ModelRef | undefined;
  readonly nullEnds: boolean;
  readonly isList: boolean;
  readonly hasDefault: boolean;
  readonly def: unknown;
  readonly when: Condition | undefined;
  /** The key is also a name of Object.prototype ("constructor", "__proto__", ...): read own keys only. */
  readonly ownOnly: boolean;
  readonly where: string;
}

interface Program {
  readonly steps: readonly Compiled[];
  /** The model of each step that has one (records and record), by step index. */
  readonly models: ReadonlyArray<ModelRef | undefined>;
  /** The generated decoder, once `defineModel` has checked that it was written from this schema. */
  compiled: CompiledModel | null;
  /** Step 1: [field, value] pairs; `CREATE` stands for a new empty list. */
  readonly initial: ReadonlyArray<readonly [string, unknown]>;
  /** Every field at its initial value (new lists left null), as one object with a fixed shape. */
  readonly template: Fields;
  /** The fields that start as a new empty list. */
  readonly created: readonly string[];
}

const CREATE = Symbol('new list');

function checkFieldName(schema: Schema, step: AnyStep): void {
  if (step.op !== 'check' && step.field in Object.prototype) throw new Error(`${schema.name}: the field name ${step.field} is taken by Object.prototype`);
}

function compile(schema: Schema): Program {
  const initial = new Map<string, unknown>();
  const steps = schema.steps.map((step): Compiled => {
    checkFieldName(schema, step);
    if (step.op === 'check') {
      // A checked key fills no field.
    } else if (step.init !== undefined) initial.set(step.field, step.init);
    else if (step.created) initial.set(step.field, CREATE);
    else if (!initial.has(step.field)) initial.set(step.field, null);
    const kind = step.kind;
    return {
      step,
      op: step.op,
      key: step.key,
      field: step.field,
      t: kind.t,
      of: kind.t === 'list' ? kind.of : undefined,
      model: kind.t === 'record' || kind.t === 'records' ? kind.model : undefined,
      nullEnds: kind.t === 'records' && kind.nullEnds,
      isList: kind.t === 'list' || kind.t === 'records',
      hasDefault: step.def !== undefined,
      def: step.def,
      when: step.when,
      ownOnly: step.key in Object.prototype,
      where: `"${step.key}"`,
    };
  });
  // Built through JSON so that the engine gives it a fixed shape; instances are copies of it, so a
  // model's seventy fields are set in place instead of added one by one (which turns an object into
  // a slow dictionary).
  const plain: Record<string, unknown> = {};
  for (const [field, value] of initial) plain[field] = value === CREATE ? null : value;
  const template = JSON.parse(JSON.stringify(plain)) as Fields;
  const created = [...initial].filter(([, value]) => value === CREATE).map(([field]) => field);
  return { steps, models: steps.map((c) => c.model), compiled: null, initial: [...initial], template, created };
}

function ensureList(target: Fields, field: string): unknown[] {
  const current = target[field];
  if (Array.isArray(current)) return current;
  const created: unknown[] = [];
  target[field] = created;
  return created;
}

function readKey(json: Fields | null, c: Compiled, given: unknown, raw: boolean): unknown {
  if (json === null) throw new Refused(`${c.where} read from ${describe(given)}, not an object`);
  if (c.ownOnly && !Object.hasOwn(json, c.key)) return null;
  const value = json[c.key] ?? null;
  return raw ? fromRaw(value) : value;
}

/** Steps 3 to 7 from the step `from` on; `raw`: the given value is a raw value of the reader. */
function run(target: Fields, program: Program, given: unknown, from: number, raw: boolean): void {
  const json = isJsonObject(given) ? (given as Fields) : null;
  // A value that is not an object is only described; its description names its decoded kind.
  if (json === null && raw) given = fromRaw(given);
  const steps = program.steps;
  for (let s = from; s < steps.length; s++) {
    const c = steps[s];
    if (c.op !== 'read') {
      if (c.op === 'create') ensureList(target, c.field);
      else if (c.op === 'check') {
        if (json === null) throw new Refused(`${c.where} read from ${describe(given)}, not an object`);
        if (c.t !== 'any') {
          const value = readKey(json, c, given, raw);
          if (value !== null) accept(c.t as ScalarKind, value, c.where);
        }
      }
      continue;
    }
    if (c.when === 'statusIs1' && target.status !== 1) continue;
    let value: unknown;
    if (c.when === 'present') {
      value = readKey(json, c, given, raw);
      if (value === null) continue;
      if (c.isList) ensureList(target, c.field);
    } else {
      if (c.isList) ensureList(target, c.field);
      value = readKey(json, c, given, raw);
    }
    if (value === null) {
      if (c.hasDefault) target[c.field] = c.def;
      else if (c.isList) throw new Refused(`${c.where}: an array expected, null found`);
      else if (c.t === 'record') target[c.field] = (c.model as ModelRef).fromJson(null);
      else target[c.field] = null;
      continue;
    }
    switch (c.t) {
      case 'any':
        target[c.field] = value;
        break;
      case 'record':
        target[c.field] = (c.model as ModelRef).fromJson(value);
        break;
      case 'list':
      case 'records': {
        if (!Array.isArray(value)) throw new Refused(`${c.where}: an array expected, ${describe(value)} found`);
        const out = ensureList(target, c.field);
        const model = c.model;
        for (let i = 0; i < value.length; i++) {
          const element: unknown = value[i] ?? null;
          if (model) {
            if (element === null && c.nullEnds) throw END;
            out.push(model.fromJson(element));
          } else {
            out.push(element === null ? null : accept(c.of as ScalarKind, element, `${c.where}[${i}]`));
          }
        }
        break;
      }
      case 'none':
        break;
      default:
        target[c.field] = accept(c.t, value, c.where);
    }
  }
}

const programs = new WeakMap<Schema, Program>();
/** The generated decoder a model was defined with, until its program is compiled and checks it. */
const offered = new WeakMap<Schema, CompiledModel>();

function programOf(schema: Schema): Program {
  let program = programs.get(schema);
  if (!program) {
    program = compile(schema);
    const compiled = offered.get(schema);
    if (compiled && compiled.signature === schemaSignature(schema)) program.compiled = compiled;
    programs.set(schema, program);
  }
  return program;
}

let compiledInUse = true;

/**
 * Runs `fn` with the generated decoders set aside, so that every model it builds is built by the
 * table-driven loop alone: the reference that tests and benchmarks compare the decoders with.
 */
export function withEngineOnly<T>(fn: () => T): T {
  const before = compiledInUse;
  compiledInUse = false;
  try {
    return fn();
  } finally {
    compiledInUse = before;
  }
}

/** Runs steps 2 to 8 on a target whose fields hold their initial values. */
function fill(target: Fields, schema: Schema, program: Program, json: unknown, raw: boolean): void {
  if (schema.nullGuard && (json === null || json === undefined)) return;
  try {
    let from = 0;
    const compiled = program.compiled;
    // Every object of a raw value is a plain object (JSON.parse made it); a decoded value given to
    // fromJson may be anything.
    const object = raw ? typeof json === 'object' && json !== null && !Array.isArray(json) : isJsonObject(json);
    if (compiled !== null && compiledInUse && object) from = compiled.decode(target, json as Fields, program.models, raw);
    if (from >= 0) run(target, program, json, from, raw);
  } catch (e) {
    if (e === END) return;
    const description = e instanceof Refused ? e.message : e instanceof Error ? `${e.name}: ${e.message}` : 'failure';
    if (schema.strict) throw new ModelFormatError(`${schema.name}: ${description}`);
    Log.i(`${failureLine(schema)}${schema.logDetail ? `：${description}` : ''}`);
  }
}

/** Runs steps 2 to 8 of a schema on a target whose fields hold their initial values. */
export function decodeInto(target: object, schema: Schema, json: unknown): void {
  fill(target as Fields, schema, programOf(schema), json, false);
}

/** The failure line a model logs (without the description that `logDetail` models append). */
export function failureLine(schema: Schema): string {
  return `${FAILURE_PREFIX}${schema.logName ?? schema.name}.fromJson`;
}

/** A model class as defineModel makes it, with its program. */
interface Defined extends ModelRef {
  new (): Fields;
  readonly [PROGRAM]: Program;
}

const PROGRAM = Symbol('program');

/** For generated decoders: a record or an element of a list of records, from a decoded or a raw value. */
export function readModel(model: ModelRef, json: unknown, raw: boolean): unknown {
  if (!raw) return model.fromJson(json);
  // A record of a class of its own (a withheld text, say) gets the decoded value, as from the engine.
  if (!(PROGRAM in model)) return model.fromJson(fromRaw(json));
  const defined = model as Defined;
  const target = new defined();
  fill(target, defined.schema, defined[PROGRAM], json, true);
  return target;
}

/** For generated decoders: the elements of a list of integers, floats, texts or booleans in their
 * field form, or null when the kind refuses one of them. */
export function readList(list: readonly unknown[], of: ScalarKind, raw: boolean): unknown[] | null {
  const out: unknown[] = [];
  for (let i = 0; i < list.length; i++) {
    const element = raw ? fromRaw(list[i] ?? null) : (list[i] ?? null);
    const taken = element === null ? null : take(of, element);
    if (taken === REFUSED) return null;
    out.push(taken);
  }
  return out;
}

/**
 * The signature of a schema's reading steps: a generated decoder carries the signature of the schema
 * it was written from, and is used only while the schema still has it.
 */
export function schemaSignature(schema: Schema): string {
  const literal = (v: unknown) => (v === undefined ? '' : typeof v === 'number' ? (Object.is(v, -0) ? '-0' : String(v)) : JSON.stringify(v));
  const text = schema.steps
    .map((s) => {
      const k = s.kind;
      const model = k.t === 'record' || k.t === 'records' ? k.model.schema.name : '';
      const of = k.t === 'list' ? k.of : '';
      const nullEnds = k.t === 'records' && k.nullEnds ? 'ends' : '';
      return [s.op, s.key, s.field, k.t, of, model, nullEnds, literal(s.def), literal(s.init), s.created ? 'created' : '', s.when ?? ''].join('|');
    })
    .join('\n');
  // FNV-1a, 32 bits: enough to tell a schema from its edited self.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** A base class whose constructor copies the template (for a schema without a generated decoder). */
function templateBase(program: Program): new () => object {
  return class {
    constructor() {
      const model: Fields = { ...program.template };
      for (let i = 0; i < program.created.length; i++) model[program.created[i]] = [];
      Object.setPrototypeOf(model, new.target.prototype);
      return model;
    }
  };
}

/**
 * A model class from its schema. `name` is the class name used in the failure line (not taken from
 * the constructor, which a minifier renames). Extend the result without declaring fields again (a
 * redeclared field would be reset after the constructor): `class A extends defineModel('A', [...]) {}`.
 */
export function defineModel<const S extends readonly AnyStep[]>(
  name: string,
  steps: S,
  options: DefineOptions = {},
): ModelClass<FieldsOf<S[number]>> {
  const { compiled, ...modelOptions } = options;
  const schema: Schema = Object.freeze({ ...modelOptions, name, steps: Object.freeze([...steps]) });
  // A field name that cannot be a field is told where the model is defined.
  for (const step of schema.steps) checkFieldName(schema, step);
  if (compiled) offered.set(schema, compiled);
  // The program is compiled, and the base that builds the models chosen, when the model is first
  // used: the app defines every model at start but decodes a few of them there.
  let program: Program | null = null;
  const settle = (): Program => {
    if (program) return program;
    program = programOf(schema);
    const Base = program.compiled ? program.compiled.Fields : templateBase(program);
    Object.setPrototypeOf(Model, Base);
    Object.setPrototypeOf(Model.prototype, Base.prototype);
    return program;
  };
  class Unsettled {
    constructor() {
      settle();
      return Reflect.construct(Object.getPrototypeOf(Model) as new () => object, [], new.target) as Unsettled;
    }
  }
  class Model extends Unsettled {
    static readonly schema: Schema = schema;
    static get [PROGRAM](): Program {
      return program ?? settle();
    }
    static fromJson<T>(this: new () => T, json: unknown): T {
      const p = program ?? settle();
      const model = new this();
      fill(model as Fields, schema, p, json, false);
      return model;
    }
    static fromText<T>(this: new () => T, text: string): T {
      const p = program ?? settle();
      const fast = decodeJsonRaw(text);
      // A text that the fast path cannot decide is decoded by the slow path first; without a float
      // literal the raw value is the decoded value itself.
      const json = fast ? fast.raw : decodeJsonWith(text, slowPath());
      const model = new this();
      fill(model as Fields, schema, p, json, fast !== null && fast.floats);
      return model;
    }
  }
  return Model as unknown as ModelClass<FieldsOf<S[number]>>;
}

/** Whether a model class builds its models with its generated decoder. */
export function usesCompiled(model: ModelRef): boolean {
  return programOf(model.schema).compiled !== null;
}
