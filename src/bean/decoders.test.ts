// The generated decoders in the tree are the ones the schemas give. A schema changed without
// `npm run decoders` fails here (its model would otherwise fall back to the engine alone, unseen).

import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodersDir, generatedDecoders } from '../../scripts/decoders.ts';

describe('generated decoders', () => {
  it('are what `npm run decoders` writes from the schemas', async () => {
    const expected = await generatedDecoders();
    expect(readdirSync(decodersDir).sort()).toEqual(expected.map((f) => f.file));
    for (const { file, text } of expected) expect(readFileSync(decodersDir + file, 'utf8'), file).toBe(text);
  });
});
