// The build guards: a build that could ship a stand-in or test hooks to users refuses to be made,
// and the production bundle holds nothing of the stand-in.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The directory above this one, worked out from the module's own URL and not from the working
 * directory, so vite builds the right project wherever the tests were started.
 */
const root = fileURLToPath(new URL('../', import.meta.url));
/**
 * Each output directory is noted here as soon as it is made, before vite runs, so afterAll also
 * removes what a refused build leaves.
 */
const outDirs: string[] = [];

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** Runs `vite build` with exactly these build settings (none inherited from this process). */
function build(settings: Record<string, string>): { status: number | null; output: string; outDir: string } {
  // A new, empty directory for each build: the guard tests rely on it when they read an empty
  // listing as "nothing was written".
  const outDir = mkdtempSync(join(tmpdir(), 'helan-build-'));
  outDirs.push(outDir);
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Works on the copy, so process.env stays as it is. Without this step an APP_BASE_URL from the
  // shell would reach the case that passes {} and give it an address.
  for (const key of Object.keys(env)) if (key.startsWith('APP_')) delete env[key];
  // Blocks until vite has exited. The output directory lies outside the project, where vite
  // empties a directory only when told to, hence --emptyOutDir.
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}`, outDir };
}

/**
 * Pairs each file with its path below dir, leading slash kept: "/tmp/helan-build-x/index.html"
 * becomes "/index.html". Latin-1 maps every byte to one character, so pictures and other binary
 * files can be searched like text without loss.
 */
function builtFiles(dir: string): Array<[string, string]> {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return [path.slice(dir.length), readFileSync(path, 'latin1')] as [string, string];
    });
}

describe('build guards', () => {
  it.each([
    ['a production build without an address', {}, 'APP_BASE_URL must be an https: address'],
    ['a production build over plain http:', { APP_BASE_URL: 'http://api.example.com/' }, 'APP_BASE_URL must be an https: address'],
    ['the stand-in setting with a remote http: host', { APP_ALLOW_LOCAL: '1', APP_BASE_URL: 'http://api.example.com/' }, 'APP_ALLOW_LOCAL=1 builds only'],
    ['the stand-in setting with a remote https: host', { APP_ALLOW_LOCAL: '1', APP_BASE_URL: 'https://api.example.com/' }, 'APP_ALLOW_LOCAL=1 builds only'],
    ['the stand-in setting with a look-alike of loopback', { APP_ALLOW_LOCAL: '1', APP_BASE_URL: 'http://127.0.0.1.example.com/' }, 'APP_ALLOW_LOCAL=1 builds only'],
    ['test hooks without the stand-in setting', { APP_TEST_HOOKS: '1', APP_BASE_URL: 'https://api.example.com/' }, 'APP_TEST_HOOKS=1 builds only'],
  ])('refuses %s', (_name, settings, message) => {
    const run = build(settings);
    expect(run.status).not.toBe(0);
    // A non-zero status alone could come from any failure, even vite not starting; the message
    // shows that the expected guard refused.
    expect(run.output).toContain(message);
    expect(readdirSync(run.outDir)).toEqual([]);
  });

  it('builds the stand-in against a loopback address, letting its pages into frames', () => {
    const run = build({ APP_ALLOW_LOCAL: '1', APP_BASE_URL: 'http://127.0.0.1:8080/' });
    expect(run.status, run.output).toBe(0);
    const html = readFileSync(join(run.outDir, 'index.html'), 'utf8');
    // The frame source is the origin without the closing slash of APP_BASE_URL, and the semicolon
    // ends the directive there.
    expect(html).toMatch(/frame-src https: http:\/\/127\.0\.0\.1:8080;/);
  });
});

describe('the production bundle with an https: base', () => {
  let run: ReturnType<typeof build>;
  let files: Array<[string, string]> = [];
  beforeAll(() => {
    run = build({ APP_BASE_URL: 'https://api.example.com/' });
    // After a failed build files stays empty and the searches below find nothing; the "builds"
    // test is the one that reports it, with vite's output as its message.
    if (run.status === 0) files = builtFiles(run.outDir);
  });

  it('builds', () => {
    expect(run.status, run.output).toBe(0);
    expect(files.map(([path]) => path)).toContain('/index.html');
    // Also shows that the search finds text that is in the bundle, which gives the "holds nothing"
    // tests their meaning.
    expect(files.some(([, text]) => text.includes('https://api.example.com/'))).toBe(true);
  });

  it.each([
    ['the stand-in sign-in button', '测试账号登录'],
    ['the stand-in registration button', '测试账号注册'],
    // ECharts's own "__hostTarget" is not one.
    ['the test hooks', /__host(?!Target)/],
    ['the browser\'s WeChat consent of stand-in builds', '微信身份'],
    ['the test-only screens', 'refusedWebPage'],
    ['the stand-in server address', '127.0.0.1'],
  ])('holds nothing of %s (%s)', (_name, needle: string | RegExp) => {
    // The bundle's Chinese text is UTF-8; read as Latin-1 its bytes compare one to one.
    const holds = typeof needle === 'string' ? (text: string) => text.includes(Buffer.from(needle, 'utf8').toString('latin1')) : (text: string) => needle.test(text);
    // Compares paths, not contents, so a failure names the files at fault.
    expect(files.filter(([, text]) => holds(text)).map(([path]) => path)).toEqual([]);
  });

  it('holds no phone number (the stand-in accounts have some)', () => {
    // Eleven digits that begin with 13 to 19 and have no digit on either side: 13800138000
    // matches, while the twelve digits 138001380001 do not.
    const phone = /(?<!\d)1[3-9]\d{9}(?!\d)/;
    expect(files.filter(([, text]) => phone.test(text)).map(([path]) => path)).toEqual([]);
  });

  it('lets only https: pages into frames', () => {
    const html = files.find(([path]) => path === '/index.html')?.[1] ?? '';
    expect(html).toContain("frame-src https:;");
    expect(html).toContain("script-src 'self';");
  });
});
