import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** A layer that must not import the folders above it (non-test files). */
function layer(files, above, why) {
  return [
    {
      files,
      ignores: ['**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: above.map((folder) => ({
              group: [`**/${folder}/**`, `**/${folder}`],
              message: `A layer reaching up: ${why}`,
            })),
          },
        ],
      },
    },
  ];
}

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
    // No import circle in the app, type-only and lazy imports counted: each layer and folder
    // points one way, so a module can be read, tested and split without the rest.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // An entity and its generated field helper import each other on purpose (the layout keeps
    // the conversion apart from the entity).
    files: ['src/data/*.ts', 'src/generated/json/*_helper.ts'],
    rules: { 'import-x/no-cycle': 'off' },
  },
  ...layer(
    ['src/api/**', 'src/data/**', 'src/generated/**', 'src/basic/**'],
    ['model', 'widget', 'page', 'routes'],
    'the server road, the entities and the session know nothing above them; the app hands them what they need at start-up (a handler, a setter).',
  ),
  ...layer(
    ['src/widget/**'],
    ['page', 'api/interface'],
    'shared views know no page and call no server operation: the page hands them data and actions.',
  ),
  ...layer(['src/model/**'], ['page'], 'services know no page.'),
  ...layer(['src/tools/**'], ['widget'], 'tools know no view.'),
);
