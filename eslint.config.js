// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'server/data/', 'test-results/', 'playwright-report/', 'out-tsc/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Root'] }],
      '@angular-eslint/component-selector': 'off',
    },
  },
  {
    // The initial bundle: the '@ionic/angular' barrel here would pull every component that a lazy
    // screen uses into it. Import Ionic by subpath ('@ionic/angular/ion-menu', '.../alert-controller').
    files: ['src/main.ts', 'src/app/app.config.ts', 'src/app/app.routes.ts', 'src/app/core/**/*.ts', 'src/app/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/angular', message: 'Import Ionic by subpath in the initial bundle.', allowTypeImports: true }] },
      ],
    },
  },
  {
    // A screen imports only from api/, core/, shared/ and its own folder: what two screens share
    // moves to api/ or shared/.
    files: ['src/app/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./)',
              message: 'A screen imports no other screen: move the shared piece to api/ or shared/.',
            },
            {
              regex: '(^|/)pages/',
              message: 'A screen imports no other screen: move the shared piece to api/ or shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen's server calls go through `sendRequest` (shared/send-request.ts), which tells a failed
    // call and throws anything else on: a catch of its own would show "server not responded" for a
    // fault of the code. Stored records go through the stores of core/.
    files: ['src/app/pages/**/*.ts', 'src/app/shared/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/app/shared/send-request.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['CatchClause', "CallExpression[callee.property.name='catch']", "CallExpression[callee.property.name='then'][arguments.length>1]"].map(
          (caught) => ({
            selector: `MethodDefinition:has(MemberExpression[object.type='ThisExpression'][property.name=/^(data|api)$/]) ${caught}`,
            message: 'Call the server through sendRequest (shared/send-request.ts), not inside a try or a catch of its own.',
          }),
        ),
        {
          selector: "CallExpression[callee.property.name=/^(getValue|setValue)$/]",
          message: 'A stored record is read and written through its store in core/.',
        },
      ],
    },
  },
  {
    // Browser tests take `test` and `expect` from the shared support, which fails a test on the app's console errors.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from 'e2e/support/test'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Contract tests read arbitrary JSON replies.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' },
    },
  },
);
