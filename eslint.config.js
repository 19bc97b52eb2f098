import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';
import { firstScreenTags, reactName } from './app/firstScreenTags.mjs';

// Who may import whom. Paths are from the repository root. The app's layers, top first: each
// imports only the layers below it, never one above.
const src = 'app/src';
const layers = [
  { paths: ['app'], name: 'app/ (the shell, the route table, the upkeep)' },
  { paths: ['screens'], name: 'screens/' },
  { paths: ['ui'], name: 'ui/' },
  { paths: ['core'], name: 'core/ (session, storage, store)' },
  { paths: ['api'], name: 'api/ (records, readers, rules, the client)' },
  { paths: ['platform', 'translations', 'config.ts'], name: 'platform/, translations/ and config.ts' },
];
const screens = ['accounts', 'catalogue', 'bag', 'orders', 'profile', 'community'];
const zones = [
  ...layers.slice(1).flatMap((layer, index) =>
    layers.slice(0, index + 1).map((above) => ({
      target: layer.paths.map((path) => `${src}/${path}`),
      from: above.paths.map((path) => `${src}/${path}`),
      message: `${layer.name} sits below ${above.name} and never imports it.`,
    })),
  ),
  ...screens.flatMap((area) =>
    screens
      .filter((other) => other !== area)
      .map((other) => ({
        target: `${src}/screens/${area}`,
        // Another area is reached only through its shared blocks, whose files start with a capital.
        from: `${src}/screens/${other}/**/[a-z]*`,
        message: `Import only the shared blocks of screens/${other}, never its internals.`,
      })),
  ),
];

// Toolkit components a screen takes from app/src/ui/toolkit, never from the React package (whose
// other components the build leaves out of the entry).
const laterToolkit = readdirSync(new URL('./node_modules/@ionic/core/components/', import.meta.url))
  .map((file) => /^(ion-[a-z-]+)\.js$/.exec(file)?.[1])
  // the icon is ionicons' own component, not one of these modules
  .filter((tag) => tag && tag !== 'ion-icon' && !firstScreenTags.includes(tag))
  .map(reactName);

export default tseslint.config(
  { ignores: ['node_modules', 'app/dist', 'app/dist-e2e', 'server/data', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Rules that read the types: a promise nobody waits for or catches, a promise where a plain
    // value is expected, a cast that changes nothing.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // The app and the server write to the console through their log modules only; scripts and
    // benches print to whoever runs them.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: ['app/src/platform/log.ts', 'server/src/serverLog.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/refs': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: laterToolkit,
              allowTypeImports: true,
              message: 'Only the first screen takes components from the React package: import this one from app/src/ui/toolkit.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonIcon'],
              message: 'Draw icons with Icon from app/src/ui/Icon: the toolkit icon is left out of the build.',
            },
          ],
        },
      ],
    },
  },
);
