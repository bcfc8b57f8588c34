// Shared set-up for unit tests.
import { loadInPlace, loadSlowPath } from './platform/json_reader.ts';

// Node's JSON.parse has no source reviver: the reader's lossless path is loaded before any test reads,
// and so is the in-place reading of long replies, which then reads every text it can place.
await loadSlowPath();
await loadInPlace();
