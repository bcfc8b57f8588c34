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

export function measureDecode(): DecodeFigures {
  const text = replyText(1000);
  const jsonParseMs = best(() => JSON.parse(text));
  const paths: DecodeFigures['paths'] = {};
  const choices: Array<['auto' | 'reviver' | 'lossless', string]> = [
    ['auto', 'reader (auto) + models'],
    ['lossless', 'lossless-json + models'],
  ];
  if (hasSourceReviver()) choices.push(['reviver', 'source-text reviver + models']);
  for (const [path, label] of choices) {
    const ms = best(() => FirstPageRecommendBean.fromJson(decodeJsonWith(text, path)));
    paths[label] = { ms, ratio: ms / jsonParseMs };
  }
  if (readerPaths.fast) {
    const fast = readerPaths.fast;
    const ms = best(() => fast(text));
    paths['fast path alone (no models)'] = { ms, ratio: ms / jsonParseMs };
  }
  return { textKB: text.length / 1024, jsonParseMs, paths };
}

if (process.argv[1]?.endsWith('decode.ts')) {
  console.log(JSON.stringify(measureDecode()));
}
