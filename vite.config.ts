import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Build configuration, with the guards that keep a stand-in build from shipping: the app server
// address, whether the build talks to the local stand-in server, and the test hooks.

/** Only the stand-in server on this machine may be reached over plain http:. */
function isLoopbackBase(base: string): boolean {
  if (base === '/') return true;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  const loopback = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  return (url.protocol === 'http:' || url.protocol === 'https:') && loopback && url.pathname.endsWith('/') && !url.search;
}

/** Adds sources to named directives of the page's Content-Security-Policy. */
function withSources(policy: string, directives: string[], source: string): string {
  return policy
    .split(';')
    .map((part) => (directives.includes(part.trim().split(/\s+/)[0]) ? `${part.trimEnd()} ${source}` : part))
    .join(';');
}

/**
 * index.html carries the policy a production build ships. A stand-in build also lets the stand-in
 * server's pages into frames; the development server injects styles inline, so it serves none.
 */
function contentSecurityPolicy(standInOrigin: string | null): Plugin {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;
  return {
    name: 'content-security-policy',
    transformIndexHtml(html, context) {
      if (!meta.test(html)) throw new Error('index.html has lost its Content-Security-Policy');
      if (context.server) return html.replace(meta, '');
      if (!standInOrigin) return html;
      return html.replace(meta, (_tag, policy: string) => {
        const local = standInOrigin === "'self'" ? withSources(policy, ['frame-src'], standInOrigin)
          : withSources(policy, ['frame-src', 'img-src', 'connect-src'], standInOrigin);
        return `<meta http-equiv="Content-Security-Policy" content="${local}" />`;
      });
    },
  };
}

/**
 * The page's own first frame (the home screen's frame in index.html) draws with the page itself: its
 * styles are inlined, allowed by their hash, and the app's styles come after the frame, so that they
 * hold back neither its drawing nor the banner placeholder's picture. The script stays at the head, to
 * be fetched at once; it runs only once those styles have come, as after any style sheet of the page.
 */
function startFrame(): Plugin {
  const marker = '<style data-start-frame></style>';
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*?style-src 'self')/;
  return {
    name: 'start-frame',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(marker)) throw new Error('index.html has lost the place of its start frame styles');
        const css = readFileSync(fileURLToPath(new URL('./src/start_frame.css', import.meta.url)), 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\s+/g, ' ')
          .trim();
        const hash = createHash('sha256').update(css).digest('base64');
        const tags: string[] = [];
        const page = html
          .replace(marker, `<style>${css}</style>`)
          .replace(policy, `$1 'sha256-${hash}'`)
          .replace(/\s*(<link rel="stylesheet"[^>]*>)/g, (_all, tag: string) => {
            tags.push(tag);
            return '';
          });
        return page.replace('</body>', `  ${tags.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/**
 * Beside each built script, style and page of some size, its Brotli form at the best ratio, for web
 * servers that send files precompressed (the stand-in does): that ratio is too slow to reach on every
 * request, and it makes the first screen's script a seventh smaller than the quick level does.
 */
function precompressed(): Plugin {
  const compress = promisify(brotliCompress);
  return {
    name: 'precompressed',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? '';
      const files = Object.values(bundle).filter((file) => /\.(js|css|html|svg)$/.test(file.fileName));
      await Promise.all(
        files.map(async (file) => {
          const bytes = file.type === 'chunk' ? Buffer.from(file.code) : Buffer.from(file.source);
          if (bytes.length < 1024) return;
          const params = { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length };
          writeFileSync(join(outDir, `${file.fileName}.br`), await compress(bytes, { params }));
        }),
      );
    },
  };
}

/**
 * The entry script runs almost all of its functions while the app starts. Marked so, the engine
 * compiles them while the script downloads, off the page's thread, rather than each at its first
 * call in the middle of the start.
 */
function compiledOnLoad(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compiled-on-load',
    apply: 'build',
    // After the build's own changes to the chunks, which put a table of their own at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = hint + file.code;
          // One line more at the top: the map's lines move down by one.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}

/**
 * In a browser the app's own files are as local as a phone's copy inside the app: a service worker
 * (src/platform/offline_copy.ts registers it) keeps every built script, style, picture and page,
 * screens loaded on demand included, so an unreachable app server still shows the error views, the
 * back arrows and every screen. Nothing else is kept: the server's replies and pictures always go to
 * the network. A new build takes over at the app's next start, never under a running page.
 */
function offlineCopy(): Plugin[] {
  return VitePWA({
    // Minified whatever NODE_ENV the build runs under (the browser tests build under "test").
    mode: 'production',
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,gif,ico,woff2}'],
      // Other pages (the stand-in's policy page in a frame) are the server's, never the app's page.
      navigateFallback: null,
      // The app's page is asked with its own query ("?platform=ios").
      ignoreURLParametersMatching: [/.*/],
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
    },
  });
}

function testEntry(): Plugin {
  return {
    name: 'test-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main.tsx', '/src/testing/test_entry.tsx'),
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const allowLocal = env.APP_ALLOW_LOCAL === '1';
  const testHooks = env.APP_TEST_HOOKS === '1';
  const production = mode === 'production';
  const baseUrl = env.APP_BASE_URL ?? (production && !allowLocal ? '' : '/');
  if (production && !allowLocal && !/^https:\/\/.+\/$/.test(baseUrl)) {
    throw new Error('APP_BASE_URL must be an https: address ending in "/" for a production build ' +
      '(set APP_ALLOW_LOCAL=1 to build against the stand-in server).');
  }
  if (allowLocal && !isLoopbackBase(baseUrl)) {
    throw new Error('APP_ALLOW_LOCAL=1 builds only against the stand-in server: APP_BASE_URL must be "/" ' +
      'or a loopback address ending in "/" (http://127.0.0.1:8080/).');
  }
  if (testHooks && !allowLocal) {
    throw new Error('APP_TEST_HOOKS=1 builds only together with APP_ALLOW_LOCAL=1.');
  }
  // Stand-in builds (npm start, the tests, development) carry the stand-in's test account buttons.
  const standIn = allowLocal || !production;
  // Where links leaving the app may point: deep links handed to another app (the service's and
  // Taobao's https: hosts, a name covering its subdomains, or an app scheme) and update packages.
  const list = (value: string | undefined, fallback: string[]) =>
    value ? value.split(',').map((s) => s.trim()).filter(Boolean) : fallback;
  const linkRules = {
    hosts: list(env.APP_LINK_HOSTS, ['helanlife.example', 'taobao.com', 'tmall.com', 'tb.cn']),
    schemes: list(env.APP_LINK_SCHEMES, ['taobao:', 'tbopen:', 'tmall:']),
    downloadHosts: list(env.APP_DOWNLOAD_HOSTS, ['download.helanlife.example']),
  };
  const standInOrigin = !allowLocal ? null : baseUrl === '/' ? "'self'" : new URL(baseUrl).origin;
  return {
    base: './',
    define: {
      __APP_BASE_URL__: JSON.stringify(baseUrl),
      __STAND_IN__: JSON.stringify(standIn),
      __LINK_RULES__: JSON.stringify(linkRules),
      // Built apps keep their offline copy; the development server and unit tests have none.
      __OFFLINE_COPY__: JSON.stringify(command === 'build' && mode !== 'test'),
    },
    // Test builds start from the test entry, which installs the test hooks before the app's own
    // entry; the product's entry never reaches them, so a production bundle holds none of it.
    plugins: [contentSecurityPolicy(standInOrigin), startFrame(), compiledOnLoad(), precompressed(), ...(testHooks ? [testEntry()] : []), ...(mode === 'test' ? [] : offlineCopy())],
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // No module preloads: the page itself preloads none, and those of screens loaded on demand
      // would only warm files that are local anyway (the phone's copy, the offline copy). A screen's
      // shared chunks then load as its import reaches them; its styles still load with it.
      modulePreload: false,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      // Log lines of passing tests are noise; a failing test shows its own.
      silent: 'passed-only',
    },
  };
});
