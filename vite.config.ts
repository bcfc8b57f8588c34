import { defineConfig, loadEnv, type Plugin } from 'vite';

function testEntry(): Plugin {
  return {
    name: 'test-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main.tsx', '/src/testing/test_entry.tsx'),
    },
  };
}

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
  return {
    base: './',
    define: {
      __APP_BASE_URL__: JSON.stringify(baseUrl),
    },
    // Test builds start from the test entry, which installs the test hooks before the app's own
    // entry; the product's entry never reaches them, so a production bundle holds none of it.
    plugins: testHooks ? [testEntry()] : [],
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      // Log lines of passing tests are noise; a failing test shows its own.
      silent: 'passed-only',
    },
  };
});
