// Decoding a 1,000-row goods reply into models, against plain JSON.parse of the same text, for each
// reader path. Run in a process started with --harmony-json-parse-with-source so that the engine's
// own source-text reviver exists here as it does in Chromium.

import { toJsonText } from '../mock-server/json.ts';
import { goodsPageReply, seedGoods } from '../mock-server/seed/goods.ts';
import { decodeJsonWith, readerPaths, hasSourceReviver } from '../src/platform/json_reader.ts';
import { FirstPageRecommendBean } from '../src/bean/goods_bean.ts';

export interface DecodeFigures {
  textKB: number;
  jsonParseMs: number;
  paths: Record<string, { ms: number; ratio: number }>;
}

function replyText(rows: number): string {
  const catalogue = seedGoods(new Date('2026-12-01T00:00:00Z'));
  const all = Array.from({ length: rows }, (_, i) => ({ ...catalogue[i % catalogue.length], id: i + 1 }));
  return toJsonText(goodsPageReply(all, 1, rows));
}

/** The best of many runs: on a shared machine the slower runs measure the neighbours and the
 * collector, not the code. */
function best(fn: () => void, runs = 40): number {
  for (let i = 0; i < 5; i++) fn();
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    min = Math.min(min, performance.now() - t0);
  }
  return min;
}

export type DecodeChoice = 'auto' | 'reviver' | 'lossless' | 'fast';

export const DECODE_LABELS: Record<DecodeChoice, string> = {
  auto: 'reader (auto) + models',
  lossless: 'lossless-json + models',
  reviver: 'source-text reviver + models',
  fast: 'fast path alone (no models)',
};

/** One path against JSON.parse of the same text, measured in this process alone. */
export function measureDecode(choice: DecodeChoice): DecodeFigures {
  const text = replyText(1000);
  const run =
    choice === 'fast'
      ? () => readerPaths.fast?.(text)
      : () => FirstPageRecommendBean.fromJson(decodeJsonWith(text, choice));
  // Interleaved, so that both see the same state of the machine and of the collector.
  let jsonParseMs = Infinity;
  let ms = Infinity;
  for (let round = 0; round < 4; round++) {
    jsonParseMs = Math.min(jsonParseMs, best(() => JSON.parse(text), 10));
    ms = Math.min(ms, best(run, 10));
  }
  return { textKB: text.length / 1024, jsonParseMs, paths: { [DECODE_LABELS[choice]]: { ms, ratio: ms / jsonParseMs } } };
}

if (process.argv[1]?.endsWith('decode.ts')) {
  const choice = (process.argv[2] ?? 'auto') as DecodeChoice;
  if (choice === 'reviver' && !hasSourceReviver()) console.log('null');
  else console.log(JSON.stringify(measureDecode(choice)));
}
