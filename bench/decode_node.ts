// One decoding path measured in this Node process: `node --harmony-json-parse-with-source --import tsx
// bench/decode_node.ts <path>` prints its figures as one JSON line ("null" where Node cannot run it).

import { decodePaths, measureDecode, type DecodeChoice } from './decode.ts';
import { goodsReplyText } from './decode_text.ts';
import { loadInPlace, loadSlowPath } from '../src/platform/json_reader.ts';

const choice = process.argv[2] as DecodeChoice;
await loadSlowPath();
await loadInPlace();
const run = decodePaths()[choice]?.run;
console.log(run ? JSON.stringify(measureDecode(run, goodsReplyText())) : 'null');
