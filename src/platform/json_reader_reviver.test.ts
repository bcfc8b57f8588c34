// @vitest-environment node
// Node 20 has no source text access in its JSON.parse reviver, so this run cannot test the reviver
// path in process. This test runs the reader's table and the models' properties a second time, in a
// Vitest whose workers start with --harmony-json-parse-with-source, and requires that path there.

import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { hasSourceReviver } from './json_reader.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const nested = process.env.JSON_READER_REQUIRE_REVIVER === '1';

describe.skipIf(nested || hasSourceReviver())('the reviver path', () => {
  it('passes the reader table and the model properties with source text access', () => {
    const run = spawnSync(
      process.execPath,
      [
        'node_modules/vitest/vitest.mjs',
        'run',
        '--execArgv=--harmony-json-parse-with-source',
        'src/platform/json_reader.test.ts',
        'src/bean/models.property.test.ts',
      ],
      { cwd: root, env: { ...process.env, JSON_READER_REQUIRE_REVIVER: '1', NO_COLOR: '1' }, encoding: 'utf8', timeout: 240_000 },
    );
    // eslint-disable-next-line no-control-regex -- the colour codes of the nested run
    const output = `${run.stdout}\n${run.stderr}`.replace(/\u001b\[[0-9;]*m/g, '');
    expect(output, output.slice(-4000)).toMatch(/Test Files\s+2 passed/);
    expect(run.status, output.slice(-4000)).toBe(0);
  }, 300_000);
});
