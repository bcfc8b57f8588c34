import { defineConfig, loadEnv } from 'vite';

// The app server address is build configuration. Development and tests use the stand-in server on
// the same origin ("/"); a production build must name an https: address.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const baseUrl = env.APP_BASE_URL ?? (mode === 'production' && env.APP_ALLOW_LOCAL !== '1' ? '' : '/');
  if (mode === 'production' && env.APP_ALLOW_LOCAL !== '1' && !/^https:\/\/.+\/$/.test(baseUrl)) {
    throw new Error('APP_BASE_URL must be an https: address ending in "/" for a production build ' +
      '(set APP_ALLOW_LOCAL=1 to build against the stand-in server).');
  }
  const testHooks = env.APP_TEST_HOOKS === '1';
  // Where links leaving the app may point: deep links handed to another app (the service's and
  // Taobao's https: hosts, a name covering its subdomains, or an app scheme) and update packages.
  const list = (value: string | undefined, fallback: string[]) =>
    value ? value.split(',').map((s) => s.trim()).filter(Boolean) : fallback;
  const linkRules = {
    hosts: list(env.APP_LINK_HOSTS, ['helanlife.example', 'taobao.com', 'tmall.com', 'tb.cn']),
    schemes: list(env.APP_LINK_SCHEMES, ['taobao:', 'tbopen:', 'tmall:']),
    downloadHosts: list(env.APP_DOWNLOAD_HOSTS, ['download.helanlife.example']),
  };
  return {
    base: './',
    define: {
      __APP_BASE_URL__: JSON.stringify(baseUrl),
      __TEST_HOOKS__: JSON.stringify(testHooks),
      __LINK_RULES__: JSON.stringify(linkRules),
    },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      // Log lines of passing tests are noise; a failing test shows its own.
      silent: 'passed-only',
    },
  };
});
