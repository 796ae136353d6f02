/*
 * Builds the flat ESLint config from the recommended sets, the TypeScript rules, the project's
 * layer rules and a few exemptions. Where entries match the same file, the later one wins, so the
 * exemptions must stay after the rules they switch off.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerRules } from './scripts/lint/layers.js';

/**
 * The template rule catches replace('{name}', value) but lets replace('{name}', () => value) pass,
 * since a function's result is inserted literally. The first entry holds nothing but ignores,
 * which makes it apply to the whole config.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
        {
          // A "$" in a value would act as a replacement pattern.
          selector:
            'CallExpression[callee.property.name=/^replace(All)?$/]:matches([arguments.0.value=/\\{\\w+\\}/], [arguments.0.regex.pattern=/\\\\\\{/]):not([arguments.1.type=/FunctionExpression$/])',
          message: 'Fill "{key}" templates with fillTemplate (src/base/fillTemplate.ts).',
        },
      ],
    },
  },
  ...layerRules,
  {
    files: ['*.config.ts', '*.config.js', 'eslint.config.js', 'e2e/support/globalSetup.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
