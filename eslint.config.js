/*
 * Configures linting for the app, the end-to-end tests and the scripts. Shared rule sets come
 * first, then project rules, then a limit on what the server layer may import. Entries apply in
 * order, so a later one overrides an earlier one for the files both match.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run; next to
 * other keys it would narrow that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist', '.e2e-dist', 'node_modules', 'e2e/screenshots', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The server road stands below the app: it reaches the login, the current user and the
    // pages only through the reply handler registered at start-up.
    files: ['src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/page/**', '**/model/login/**', '**/basic/user_info'],
              message: 'src/api/ reaches the app through its reply handler (reply_handler.ts).',
            },
          ],
        },
      ],
    },
  },
);
