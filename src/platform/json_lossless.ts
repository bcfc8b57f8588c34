// The reader's last path, for engines whose JSON.parse cannot hand a reviver the source text: the
// whole text read by lossless-json, each number literal classified by its text. It loads on demand
// (json_reader.ts): most replies never need it, and an engine with the source reviver never does.
// Duplicate keys keep the last value, as JSON.parse does; "__proto__" is stored as an own property.

import { parse } from 'lossless-json';
import { fromLiteral, type JsonValue } from './json_reader.ts';

function losslessNumber(source: string): unknown {
  return fromLiteral(source, Number(source));
}

export function decodeWithLossless(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: losslessNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
