import { readFileSync } from 'node:fs';
import { defineConfig, globalIgnores } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * What git leaves out is left out here too: the one list is .gitignore. There a pattern without an
 * inner slash matches at any depth; the lint's patterns say so with a leading double star.
 */
const gitIgnored = readFileSync(new URL('.gitignore', import.meta.url), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line) => {
    const negated = line.startsWith('!') ? '!' : '';
    const pattern = line.slice(negated.length);
    const slash = pattern.indexOf('/');
    const anywhere = slash === -1 || slash === pattern.length - 1;
    return negated + (anywhere ? `**/${pattern}` : pattern.replace(/^\//, ''));
  });

/**
 * The layers point one way: screens and widgets → model, service, data → platform. Each entry
 * names the files of one layer and the imports they must not make (tests are exempt: they may
 * reach across to set a scene up).
 */
const layerRules = [
  {
    files: ['src/platform/browser/**'],
    forbidden: [
      {
        regex: '^\\.\\./',
        message: 'platform/browser/ stands for the browser: nothing of the view kit, nothing of the game.',
      },
    ],
  },
  {
    files: ['src/platform/views/**'],
    forbidden: [
      {
        regex: '^\\.\\./(?!browser/)',
        message: 'platform/views/ builds on platform/browser/ alone: nothing of the game.',
      },
    ],
  },
  {
    files: ['src/model/**', 'src/service/**', 'src/data/**'],
    forbidden: [
      { regex: '^preact', message: 'Models, services and data know no views.' },
      {
        regex: '^\\.\\./(widgets/|main$|screens$|navigation$|providedModels$|\\w+Screens$)',
        message: 'Models, services and data know no views.',
      },
    ],
  },
  {
    files: ['src/widgets/**'],
    forbidden: [
      {
        regex: '^(\\.\\./)+(main|screens|\\w+Screens)$',
        message: 'A widget opens a screen by its name (navigation.ts), never by importing it.',
      },
    ],
  },
  {
    files: ['src/*Screens.tsx'],
    forbidden: [
      { regex: '^\\./\\w+Screens$', message: 'A screen opens another one by its name, never by importing it.' },
    ],
  },
].map(({ files, forbidden }) => ({
  files,
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { patterns: forbidden }] },
}));

export default defineConfig(
  globalIgnores(gitIgnored, 'Ignored by git'),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: globals.browser,
      // The game's code is typed by tsconfig.json, its tests by tsconfig.node.json.
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Handing a caught error on as the rejection is fine; it is only unknown to the types.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useLoadEffect$' }],
    },
  },
  {
    files: [
      'scripts/**/*.{js,mjs,ts}',
      'bench/**/*.{mjs,ts}',
      'mutants/*.{mjs,mts}',
      'e2e/**/*.{ts,mjs}',
      'engines/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  ...layerRules,
  {
    // The first screen's code is all that the entry imports statically; every other module comes
    // through one doorway with one rule for a failed load (src/platform/browser/laterCode.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportExpression:not(CallExpression[callee.name='laterCode'] > ArrowFunctionExpression ImportExpression)",
          message: 'Code loaded later goes through laterCode (src/platform/browser/laterCode.ts).',
        },
      ],
    },
  },
  {
    files: ['public/sw-*.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Under verbatimModuleSyntax an import used only as a type stays in the bundle.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
);
