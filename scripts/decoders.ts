// npm run decoders: writes src/bean/decoders/<file> for every model file src/bean/*_bean.ts, from its
// schemas (see src/bean/codegen.ts). Run it after changing a schema; a unit test fails until then.

import { readdirSync, readFileSync, writeFileSync, mkdirSync, rmSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { decoderModule, modelExports } from '../src/bean/codegen.ts';

const beanDir = join(dirname(fileURLToPath(import.meta.url)), '../src/bean/');
export const decodersDir = `${beanDir}decoders/`;

/** Each generated file's name and text, from the model files as they are now. */
export async function generatedDecoders(): Promise<Array<{ file: string; text: string }>> {
  const out: Array<{ file: string; text: string }> = [];
  for (const file of readdirSync(beanDir).filter((f) => f.endsWith('_bean.ts')).sort()) {
    const module = (await import(pathToFileURL(beanDir + file).href)) as Record<string, unknown>;
    // A model that a file only passes on (`export { X }`) is decoded where it is defined.
    const source = readFileSync(beanDir + file, 'utf8');
    const models = modelExports(module).filter(({ name }) => source.includes(`export class ${name} `));
    if (models.length) out.push({ file, text: decoderModule(file, models) });
  }
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const files = await generatedDecoders();
  if (existsSync(decodersDir)) rmSync(decodersDir, { recursive: true });
  mkdirSync(decodersDir);
  for (const { file, text } of files) writeFileSync(decodersDir + file, text);
  console.log(`Wrote ${files.length} files to src/bean/decoders/.`);
}
