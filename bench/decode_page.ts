// The decoding benchmark in a Chromium page: bundled and minified like the app, then given the
// reply text by bench/decode_browser.ts.

import { decodePaths, measureDecode, type DecodeChoice, type DecodeFigures } from './decode.ts';

declare global {
  interface Window {
    measureDecode(choice: DecodeChoice, text: string): DecodeFigures | null;
  }
}

window.measureDecode = (choice, text) => {
  const run = decodePaths()[choice].run;
  return run ? measureDecode(run, text) : null;
};
