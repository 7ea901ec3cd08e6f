// Lint rules for the whole tree: TypeScript's recommended set with type information
// (so a promise nobody awaits or handles is caught) and React's hooks rules.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

const appSource = path.join(import.meta.dirname, 'app/src');
const screensFolder = path.join(appSource, 'screens');
const belowScreensBan = '^(@app/|(\\.\\./)+)(app|screens)(/|$)';

/** The screen folder a file sits in and the folder under it (`local_utils`, ...), or null outside the screens. */
function screenPlace(file) {
  const [screen, folder] = path.relative(screensFolder, file).split(path.sep);
  return screen === '..' || screen === undefined ? null : { screen, folder };
}

/** No file imports another screen's local_utils/ or local_widgets/, by alias or relative path. */
const noOtherScreenLocals = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const own = screenPlace(context.filename)?.screen;
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string') return;
      const target = source.startsWith('@app/')
        ? path.join(appSource, source.slice('@app/'.length))
        : source.startsWith('.')
          ? path.resolve(path.dirname(context.filename), source)
          : null;
      const place = target === null ? null : screenPlace(target);
      if (place === null || place.screen === own || !/^local_(utils|widgets)$/.test(place.folder ?? '')) return;
      context.report({ node: node.source, message: `Import ${place.screen}'s public module, not its ${place.folder}/.` });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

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
    // A screen's local_utils/ and local_widgets/ are its own: other code reaches what it shares through the
    // screen's public module (screens/<page>/index.ts, and a views module beside it where it shares views).
    files: ['app/src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { 'no-other-screen-locals': noOtherScreenLocals } } },
    rules: { 'layers/no-other-screen-locals': 'error' },
  },
  {
    // The layers below the screens know neither the app that puts them together nor a screen: what they need
    // of one comes in from the caller or is installed at start (app/installAppUi.ts).
    files: ['app/src/{utils,models,widgets,toolkit,platform}/**/*.{ts,tsx}'],
    ignores: [
      // These tests wire in the real screen pieces the app hands the code they test.
      'app/src/utils/PushContainer.test.ts',
      'app/src/utils/fs/goalWrites.test.ts',
      'app/src/utils/fs/migration.test.ts',
      'app/src/utils/fs/miniBuildings.test.ts',
      'app/src/widgets/BuildCurrentSample.test.tsx',
      'app/src/widgets/FirstBuildingExplainState.test.ts',
      'app/src/widgets/goalChoosers.test.tsx',
      'app/src/widgets/VideoWidgetState.test.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: belowScreensBan, message: 'The layers below the screens import neither the app nor a screen.' }] },
      ],
    },
  },
  {
    // PushContainer's methods name the arguments and results of the pages they open, as types only.
    files: ['app/src/utils/PushContainer.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: belowScreensBan,
              allowTypeImports: true,
              message: "PushContainer names the pages' types only: the page table comes installed at start.",
            },
          ],
        },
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
