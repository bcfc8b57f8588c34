// Shared set-up for unit tests.
import { loadSlowPath } from './platform/json_reader.ts';

// Node's JSON.parse has no source reviver: the reader's lossless path is loaded before any test reads.
await loadSlowPath();
