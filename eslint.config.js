// Lint rules for the whole tree: TypeScript's recommended set with type information
// (so a promise nobody awaits or handles is caught) and React's hooks rules.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/dist/**', 'node_modules/**', 'e2e/output/**', 'data/**', 'app/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // An effect with a bag of its own states its deps like useEffect.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useEffectDisposables$' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // `interface Record extends RecordFields {}` is how a record declares its fields once.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Each record class merges its fields interface, so the fields are declared once and the constructor assigns them.
    files: ['app/src/models/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off' },
  },
  {
    // These checks exist to reject control characters in path segments.
    files: ['cloud/client/db/paths.ts', 'cloud/src/storage/paths.ts'],
    rules: { 'no-control-regex': 'off' },
  },
  {
    // Playwright's fixtures take an empty `{}` and call Playwright's `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
