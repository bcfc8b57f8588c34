// Writes the generated decoders (src/bean/decoders/) from the schemas of one model file: for each
// model, a class whose constructor gives every field its initial value, and one straight-line
// function with one property read per key. The function stores what the common cases give and, for
// anything else, returns the index of its step so that the engine goes on from there (engine.ts);
// a case left out here is therefore slower, never different. Run by `npm run decoders`; a test checks
// that the files in the tree are what this writes.

import { schemaSignature, type ModelRef, type RuntimeStep } from './engine.ts';

export interface ModelExport {
  /** The name the model file exports the model under (the generated decoder takes the same name). */
  readonly name: string;
  readonly model: ModelRef;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** `.name` or `["name"]`. */
const member = (name: string) => (IDENTIFIER.test(name) ? `.${name}` : `[${JSON.stringify(name)}]`);
/** A class field's name. */
const fieldName = (name: string) => (IDENTIFIER.test(name) ? name : JSON.stringify(name));

/** A JavaScript literal of a primitive default or initial value; undefined for any other value. */
function literal(value: unknown): string | undefined {
  if (value === null) return 'null';
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  return undefined;
}

type Helper = 'JsonDouble' | 'fromRaw' | 'markerValue' | 'rawFloat' | 'readList' | 'readModel';

/** A whole number (isJsonInt without its infinities, which the engine takes; written out, as a
 * decoder is too long for the engine to inline every call in it). */
const INTEGER = 'Number.isInteger(v)';
/** Whether a text of a raw value is a marker (isMarker, written out for the same reason). */
const MARKER = 'v.charCodeAt(0) === 0';
const NOT_MARKER = 'v.charCodeAt(0) !== 0';

class Writer {
  readonly helpers = new Set<Helper>();
  use(helper: Helper): string {
    this.helpers.add(helper);
    return helper;
  }
}

/** The field's value when its key reads null: its default, or null; undefined when the default is not
 * a primitive (the engine then takes that case). */
function onNull(step: RuntimeStep): string | undefined {
  return step.def === undefined ? 'null' : literal(step.def);
}

/**
 * The statements of one step; `v` holds the key's value, `present` whether null was ruled out,
 * `unset` whether the field still holds its initial null (then a null without a default stores
 * nothing).
 */
function stepBody(w: Writer, step: RuntimeStep, index: number, present: boolean, unset: boolean): string[] {
  const to = `m${member(step.field)}`;
  const stop = `return ${index};`;
  const stays = unset && step.def === undefined;
  // The branch for a key that reads null, in a chain of `else if`s, and the refusal after it.
  const ifNull = () => {
    if (present) return [`else ${stop}`];
    if (stays) return [`else if (v != null) ${stop}`];
    const value = onNull(step);
    return [value === undefined ? `else if (v == null) ${stop}` : `else if (v == null) ${to} = ${value};`, `else ${stop}`];
  };
  const kind = step.kind;
  switch (kind.t) {
    case 'int':
      return [`if (typeof v === 'number' && ${INTEGER}) ${to} = v;`, ...ifNull()];
    case 'double':
      return [
        // A raw value holds floats as plain numbers (whole, not whole or tagged) and markers; a decoded
        // one as JsonDoubles.
        `if (typeof v === 'number') { if (!raw && !${INTEGER}) ${stop} ${to} = raw ? ${w.use('rawFloat')}(v) : v; }`,
        `else if (v instanceof ${w.use('JsonDouble')}) ${to} = v.value;`,
        `else if (raw && typeof v === 'string' && ${MARKER}) ${to} = ${w.use('markerValue')}(v);`,
        ...ifNull(),
      ];
    case 'text':
      // A text that starts with "\u0000" is a marker in a raw value: the engine decides.
      return [`if (typeof v === 'string' && ${NOT_MARKER}) ${to} = v;`, ...ifNull()];
    case 'bool':
      return [`if (typeof v === 'boolean') ${to} = v;`, ...ifNull()];
    case 'any': {
      // Texts, the most common values of kind any, are kept without a call.
      const value = `raw && (typeof v !== 'string' || ${MARKER}) ? ${w.use('fromRaw')}(v) : v`;
      if (present) return [`${to} = ${value};`];
      if (stays) return [`if (v != null) ${to} = ${value};`];
      const fallback = onNull(step);
      return fallback === undefined ? [`if (v == null) ${stop}`, `${to} = ${value};`] : [`if (v == null) ${to} = ${fallback};`, `else ${to} = ${value};`];
    }
    case 'record': {
      const read = (value: string) => `${w.use('readModel')}(models[${index}] as ModelRef, ${value}, raw)`;
      if (present) return [`${to} = ${read('v')};`];
      if (step.def === undefined) return [`${to} = ${read('v ?? null')};`];
      const fallback = literal(step.def);
      return fallback === undefined ? [`if (v == null) ${stop}`, `${to} = ${read('v')};`] : [`${to} = v == null ? ${fallback} : ${read('v')};`];
    }
    case 'list':
      return [
        `if (!Array.isArray(v)) ${stop}`,
        `const elements = ${w.use('readList')}(v, ${JSON.stringify(kind.of)}, raw);`,
        `if (elements === null) ${stop}`,
        `const out: unknown[] = Array.isArray(${to}) ? ${to} : (${to} = []);`,
        `for (let i = 0; i < elements.length; i++) out.push(elements[i]);`,
      ];
    case 'records':
      return [
        `if (!Array.isArray(v)) ${stop}`,
        `const out: unknown[] = Array.isArray(${to}) ? ${to} : (${to} = []);`,
        `const model = models[${index}] as ModelRef;`,
        'for (let i = 0; i < v.length; i++) {',
        ...(kind.nullEnds
          ? ['  const element: unknown = v[i] ?? null;', '  if (element === null) return -1; // a null element ends the parse', `  out.push(${w.use('readModel')}(model, element, raw));`]
          : [`  out.push(${w.use('readModel')}(model, v[i] ?? null, raw));`]),
        '}',
      ];
    case 'none':
      return [];
  }
}

function stepCode(w: Writer, step: RuntimeStep, index: number, unset: boolean): string[] {
  const comment = `// ${index}: "${step.key}"${step.field !== step.key ? ` -> ${step.field}` : ''}, ${step.kind.t === 'list' ? `list of ${step.kind.of}` : step.kind.t}`;
  if (step.op === 'local') return [];
  if (step.op === 'create') return [comment, `if (!Array.isArray(m${member(step.field)})) m${member(step.field)} = [];`];
  const read = step.key in Object.prototype ? `Object.hasOwn(o, ${JSON.stringify(step.key)}) ? o[${JSON.stringify(step.key)}] : null` : `o${member(step.key)}`;
  let body: string[];
  if (step.when === 'present') {
    body = [`v = ${read};`, 'if (v != null) {', ...stepBody(w, step, index, true, unset).map((l) => `  ${l}`), '}'];
  } else {
    body = [`v = ${read};`, ...stepBody(w, step, index, false, unset)];
  }
  const block = body.some((l) => l.startsWith('const ') || l.startsWith('let ')) ? ['{', ...body.map((l) => `  ${l}`), '}'] : body;
  if (step.when === 'statusIs1') return [comment, 'if (m.status === 1) {', ...block.map((l) => `  ${l}`), '}'];
  return [comment, ...block];
}

function modelCode(w: Writer, { name, model }: ModelExport): string {
  const schema = model.schema;
  const initial = new Map<string, string>();
  for (const step of schema.steps) {
    if (step.init !== undefined) {
      const value = literal(step.init);
      if (value === undefined) throw new Error(`${schema.name}.${step.field}: only a primitive initial value can be generated`);
      initial.set(step.field, value);
    } else if (step.created) initial.set(step.field, '[]');
    else if (!initial.has(step.field)) initial.set(step.field, 'null');
  }
  const fields = [...initial].map(([field, value]) => `  ${fieldName(field)}: unknown = ${value};`);
  // A field is unset until a step writes it (a field with an initial value never is).
  const written = new Set([...initial].filter(([, value]) => value !== 'null').map(([field]) => field));
  const steps = schema.steps.flatMap((step, i) => {
    const code = stepCode(w, step, i, !written.has(step.field));
    if (step.op !== 'local') written.add(step.field);
    return code;
  });
  const usesV = schema.steps.some((s) => s.op === 'read');
  const uses = (name: string) => steps.some((l) => new RegExp(`\\b${name}\\b`).test(l));
  const params = ['m', 'o', uses('models') ? 'models' : '_models', uses('raw') ? 'raw' : '_raw'];
  return [
    `class ${name}Fields {`,
    ...fields,
    '}',
    '',
    `export const ${name}: CompiledModel = {`,
    `  signature: '${schemaSignature(schema)}',`,
    `  Fields: ${name}Fields,`,
    `  decode(${params.join(', ')}) {`,
    ...(usesV ? ['    let v: unknown;'] : []),
    ...steps.map((l) => `    ${l}`),
    '    return -1;',
    '  },',
    '};',
  ].join('\n');
}

/** The text of the generated decoders of one model file (`source`, e.g. "goods_bean.ts"). */
export function decoderModule(source: string, models: readonly ModelExport[]): string {
  const w = new Writer();
  const bodies = models.map((m) => modelCode(w, m));
  const fromReader = (['JsonDouble', 'fromRaw', 'markerValue', 'rawFloat'] as const).filter((h) => w.helpers.has(h));
  const fromEngine = (['readList', 'readModel'] as const).filter((h) => w.helpers.has(h));
  const usesModels = bodies.some((b) => b.includes('as ModelRef'));
  const engineImports = [...fromEngine, 'type CompiledModel', ...(usesModels ? ['type ModelRef'] : [])];
  return [
    `// Generated by \`npm run decoders\` from the schemas of ${source}; do not edit. One straight-line`,
    '// decoder per model (see engine.ts and codegen.ts).',
    '',
    ...(fromReader.length ? [`import { ${fromReader.join(', ')} } from '../../platform/json_reader.ts';`] : []),
    `import { ${engineImports.join(', ')} } from '../engine.ts';`,
    '',
    bodies.join('\n\n'),
    '',
  ].join('\n');
}

/** The models a model file exports (every exported class with a schema), by name. */
export function modelExports(module: Record<string, unknown>): ModelExport[] {
  return Object.keys(module)
    .sort()
    .filter((name) => typeof module[name] === 'function' && 'schema' in (module[name] as object) && 'fromJson' in (module[name] as object))
    .map((name) => ({ name, model: module[name] as ModelRef }));
}
