// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'kit'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'kit'], style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    // The framework's Angular entry point re-exports every wrapper: the start-up code reaching it
    // would carry every wrapper that any lazily loaded screen uses into the start-up bundle. The
    // start-up code imports the per-element and per-service entry points instead.
    files: ['src/**/*.ts'],
    ignores: [
      'src/app/player/**',
      'src/app/screens/home/**',
      'src/app/screens/web-view/**',
      'src/app/screens/consent/**',
      'src/**/*.spec.ts',
      'src/**/testing/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: 'Start-up code imports the per-element entry points (e.g. "@ionic/angular/ion-app").',
            },
          ],
        },
      ],
    },
  },
  {
    // The programs beside the app: demo service, end-to-end tests, benchmark, deployment check and the configs.
    files: [
      'demo/**/*.ts',
      'e2e/**/*.ts',
      'e2e-webkit/**/*.ts',
      'bench/**/*.ts',
      'tools/**/*.ts',
      '*.ts',
      '*.js',
      '*.mjs',
    ],
    ignores: ['bench/bare/**'],
    extends: [...tseslint.configs.recommended, ...tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    // An end-to-end step that is not awaited runs on after its test, or never: each must be awaited.
    files: ['e2e/**/*.ts', 'e2e-webkit/**/*.ts', 'bench/**/*.ts', 'demo/**/*.ts', 'playwright.config.ts'],
    ignores: ['bench/bare/**'],
    languageOptions: { parserOptions: { project: './tsconfig.node.json', tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // The test runner's own suite and hook functions need no awaiting.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'before', 'after'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
