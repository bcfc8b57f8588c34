// Decoding a 1,000-row goods reply into models, against plain JSON.parse of the same text in the same
// engine, for each decoding path. The measuring code runs in Node and in Chromium alike: bench/run.ts
// starts a Node process per path (with --harmony-json-parse-with-source, so that the engine's own
// source-text reviver exists as it does in Chromium) and a Chromium page per path (decode_page.ts,
// bundled and minified as the app is).

import { decodeJson, decodeJsonWith, hasSourceReviver } from '../src/platform/json_reader.ts';
import { withEngineOnly } from '../src/bean/engine.ts';
import { FirstPageRecommendBean, readGoodsPage } from '../src/bean/goods_bean.ts';

export type DecodeChoice = 'shipped' | 'json' | 'engine' | 'lossless' | 'reviver' | 'reader';

export interface DecodePath {
  readonly label: string;
  /** The path the app ships: the goal sits on its row. */
  readonly shipped?: boolean;
  /** null where this engine cannot run the path. */
  readonly run: ((text: string) => unknown) | null;
}

/** Every path, as this engine runs it. */
export function decodePaths(): Record<DecodeChoice, DecodePath> {
  return {
    shipped: { label: 'text to models in one pass (readGoodsPage, as the goods lists read)', shipped: true, run: readGoodsPage },
    json: { label: 'reader, then models (decodeJson + fromJson)', run: (text) => FirstPageRecommendBean.fromJson(decodeJson(text)) },
    engine: { label: 'reader + models by the table-driven engine alone', run: (text) => withEngineOnly(() => FirstPageRecommendBean.fromJson(decodeJson(text))) },
    lossless: { label: 'lossless-json + models', run: (text) => FirstPageRecommendBean.fromJson(decodeJsonWith(text, 'lossless')) },
    reviver: { label: 'source-text reviver + models', run: hasSourceReviver() ? (text) => FirstPageRecommendBean.fromJson(decodeJsonWith(text, 'reviver')) : null },
    reader: { label: 'the reader alone (no models)', run: (text) => decodeJson(text) },
  };
}

export interface DecodeFigures {
  textKB: number;
  jsonParseMs: number;
  ms: number;
}

/**
 * One path against JSON.parse of the same text, interleaved so that both see the same state of the
 * machine and of the collector. Each sample times a few runs in a row (Chromium's clock is coarse),
 * and the best sample of each counts: on a shared machine the slower ones measure the neighbours.
 */
export function measureDecode(run: (text: string) => unknown, text: string, samples = 60, runsPerSample = 3): DecodeFigures {
  const time = (fn: () => unknown) => {
    const t0 = performance.now();
    for (let i = 0; i < runsPerSample; i++) fn();
    return (performance.now() - t0) / runsPerSample;
  };
  const reference = () => JSON.parse(text) as unknown;
  const path = () => run(text);
  for (let i = 0; i < 3; i++) {
    reference();
    path();
  }
  let jsonParseMs = Infinity;
  let ms = Infinity;
  for (let s = 0; s < samples; s++) {
    jsonParseMs = Math.min(jsonParseMs, time(reference));
    ms = Math.min(ms, time(path));
  }
  return { textKB: text.length / 1024, jsonParseMs, ms };
}
