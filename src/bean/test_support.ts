// Helpers for the model tests: the log lines a call prints, JSON text as the server writes it, and the
// reading order of a schema. Used by tests only.

import { Log } from '../utils/log.ts';
import { JsonDouble, decodeJsonWith, hasSourceReviver, showDouble, type ReaderPath } from '../platform/json_reader.ts';
import type { ModelRef, Schema } from './engine.ts';

/**
 * The reader paths this run tests: the fast path with its fallback, lossless-json, and the engine's
 * source reviver where it exists (Node 20 has it only with --harmony-json-parse-with-source, which
 * json_reader_reviver.test.ts passes to a second run that sets JSON_READER_REQUIRE_REVIVER=1).
 */
export function readerPathsUnderTest(): ReaderPath[] {
  if (process.env.JSON_READER_REQUIRE_REVIVER === '1' && !hasSourceReviver()) {
    throw new Error('this run requires the source reviver, which the engine lacks');
  }
  return ['auto', 'lossless', ...(hasSourceReviver() ? (['reviver'] as const) : [])];
}

/** Runs `fn` and returns its result with the lines it printed through Log.i. */
export function withLog<T>(fn: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const original = Log.i;
  Log.i = (value: unknown) => {
    lines.push(String(value));
  };
  try {
    return { result: fn(), lines };
  } finally {
    Log.i = original;
  }
}

type ModelCtor = (new () => object) & { fromJson(json: unknown): unknown };

/** Decodes `text` on `path` and builds the model, returning it with the lines printed. */
export function decodeModel<M extends ModelCtor>(model: M, text: string, path: ReaderPath = 'auto') {
  const json = decodeJsonWith(text, path);
  const { result, lines } = withLog(() => model.fromJson(json) as InstanceType<M>);
  return { model: result, lines };
}

export const d = (value: number): JsonDouble => new JsonDouble(value);

/** JSON text of a decoded value as the server writes it: floats with a point, integers without. */
export function writeJson(value: unknown): string {
  if (value instanceof JsonDouble) return showDouble(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  if (typeof value === 'object') {
    return `{${Object.keys(value)
      .map((k) => `${JSON.stringify(k)}:${writeJson((value as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The fields of a schema in the order of their first read. */
export function readingOrder(schema: Schema): string[] {
  const fields: string[] = [];
  for (const step of schema.steps) if (step.op === 'read' && !fields.includes(step.field)) fields.push(step.field);
  return fields;
}

/** The fields read from `field` on (inclusive) that do not hold null: empty when all are unset. */
export function setFrom(model: object, schema: Schema, field: string): Record<string, unknown> {
  const order = readingOrder(schema);
  const i = order.indexOf(field);
  if (i < 0) throw new Error(`no field ${field} in ${schema.name}`);
  const fields = model as Record<string, unknown>;
  return Object.fromEntries(order.slice(i).filter((f) => fields[f] !== null).map((f) => [f, fields[f]]));
}

/** The failure line of a model class. */
export function lineOf(model: ModelRef): string {
  return `数据解析错误--->${model.schema.logName ?? model.schema.name}.fromJson`;
}

/**
 * A model or a decoded value as plain tagged data, for comparing two field for field: models by
 * their class, floats apart from integers and -0 from 0, objects by their own keys (so that keys
 * such as "constructor" are data), lists element by element.
 */
export function canon(v: unknown): unknown {
  if (v === null || v === undefined || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return ['int', Object.is(v, -0) ? '-0' : String(v)];
  if (v instanceof JsonDouble) return ['double', Object.is(v.value, -0) ? '-0' : String(v.value)];
  if (Array.isArray(v)) return ['list', v.map(canon)];
  if (typeof v === 'object') {
    const proto: unknown = Object.getPrototypeOf(v);
    const type = proto === Object.prototype || proto === null ? 'object' : (proto as { constructor: unknown }).constructor;
    return [type, Object.keys(v).map((k) => [k, canon(Object.getOwnPropertyDescriptor(v, k)?.value)])];
  }
  return ['other', String(v)];
}
