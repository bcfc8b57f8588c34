import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'dist-test*/', 'dist-bench*/', 'node_modules/', 'e2e/screens/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The screens keep the server's and the store's names (isOpen, setAliaed, ...) and classes with
      // a leading underscore for private states.
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
);
