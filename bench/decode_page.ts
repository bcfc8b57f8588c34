// The decoding benchmark in a Chromium page: bundled and minified like the app, then given the
// reply text by bench/decode_browser.ts.

import { decodePaths, measureDecode, type DecodeChoice, type DecodeFigures } from './decode.ts';
import { loadInPlace, loadSlowPath } from '../src/platform/json_reader.ts';

declare global {
  interface Window {
    measureDecode(choice: DecodeChoice, text: string): Promise<DecodeFigures | null>;
  }
}

window.measureDecode = async (choice, text) => {
  // The lossless path and the in-place reading load on demand in the app; here they are loaded
  // before anything is timed.
  await loadSlowPath();
  await loadInPlace();
  const run = decodePaths()[choice].run;
  return run ? measureDecode(run, text) : null;
};
