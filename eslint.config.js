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
    // The goal screen is drawn by other screens too: they reach it through its public module
    // (screens/detail_building/index.ts), never through its local_utils/ or local_widgets/.
    files: ['app/src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    ignores: ['app/src/screens/detail_building/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: 'detail_building/local_(utils|widgets)(/|$)', message: "Import the goal screen's public module." }] },
      ],
    },
  },
  {
    // The shared views sit below the screens: what a view needs of a screen comes in from its caller or is installed
    // at start. Their tests may wire in the real screen pieces the app hands them.
    files: ['app/src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@app/|(\\.\\./)+)screens(/|$)', message: 'A shared view imports no screen: take it from the caller.' }] },
      ],
    },
  },
  {
    // Records are data: besides each other they use only the utilities below them, the signed-in session,
    // translations, time zones and ids, and the cloud's increment marker; nothing of the gateway, state or views.
    files: ['app/src/models/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^@app/(?!(models/.+|i18n|platform/(uuid|timezone)|utils/(TimeConverter|Duration|dayNumbers|session|devicePlatform)|utils/extensions/(StringExtension|IntegerUtil|IntegerExtension|DateTimeExtension|DoubleExtension))$)',
              message: 'A record imports only records, the utilities below them and the session.',
            },
            { regex: '^(\\.\\./)+(utils|screens|widgets|toolkit|platform|testing)(/|$)', message: 'Name it through @app/.' },
            { regex: '^@cloud/client(/|$)', message: 'A record imports no cloud client.' },
          ],
        },
      ],
    },
  },
  {
    // The small utilities records build on: they import no record (types aside), nothing of the gateway,
    // the signed-in state, the screens or the shared views.
    files: [
      'app/src/utils/{TimeConverter,Duration,dayNumbers,session,devicePlatform}.ts',
      'app/src/utils/extensions/{StringExtension,IntegerUtil,IntegerExtension,DateTimeExtension,DoubleExtension}.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@app/|(\\.\\./)+)models(/|$)',
              allowTypeImports: true,
              message: 'The utilities below the records import no record.',
            },
            {
              regex:
                '^(@app/|(\\.\\./)+)(screens|widgets)(/|$)|^(@app/utils/|\\.\\.?/)(fs|Fs|SharedData|PushContainer|push_container|providers)(/|$)',
              message: 'The utilities below the records import nothing of the gateway, the signed-in state or the views.',
            },
          ],
        },
      ],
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
