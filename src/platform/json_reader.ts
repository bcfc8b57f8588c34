// The JSON reader for server replies. To be replaced by the kind-preserving reader.
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}
