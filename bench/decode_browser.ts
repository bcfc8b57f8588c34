// Decoding measured in Chromium, the engine the app runs in: the page code is bundled and minified by
// Vite as the app is, and each path runs in a browser context (a renderer) of its own.

import { build, type Rolldown } from 'vite';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import type { DecodeChoice, DecodeFigures } from './decode.ts';

const root = fileURLToPath(new URL('../', import.meta.url));

async function pageScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: `${root}bench/decode_page.ts`, formats: ['iife'], name: 'decodeBench', fileName: 'decode' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const first = Array.isArray(output) ? output[0] : output;
  const chunk = first.output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the decoding page did not build');
  return chunk.code;
}

/** Each path's figures in Chromium (null where the path cannot run there). */
export async function measureDecodeInChromium(choices: readonly DecodeChoice[], text: string): Promise<Map<DecodeChoice, DecodeFigures | null>> {
  const script = await pageScript();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const figures = new Map<DecodeChoice, DecodeFigures | null>();
  try {
    for (const choice of choices) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addScriptTag({ content: script });
      figures.set(choice, await page.evaluate(([c, t]) => window.measureDecode(c, t), [choice, text] as const));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return figures;
}
