import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The modules that assemble a page and publish its globals: one per page kind.
const PAGE_ASSEMBLY = [
  'src/desktop/page/desktopClient.ts',
  'src/platform/channels/pageShell.ts',
  'src/app/pages/appEntry.ts',
  'src/app/utils/pageGlobals.ts',
  'src/app/pages/EditorPage.ts',
  'src/app/tamble3/page-scripts/pageEnvironment.ts',
  'src/app/tamble3/lib/page-globals.ts',
  'src/platform/serial/page.ts',
  'src/platform/figure3d/frame.ts',
];
const TEST_PAGES = ['src/**/*.test.ts', 'src/**/*.scenes.{ts,tsx}', 'src/**/testing/**'];
const WINDOW = '/^(window|globalThis|self)$/';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'coverage/', 'test-output/', 'static/public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-undef': 'off',
    },
  },
  {
    // Modules reach the page and each other through typed ports handed in where each page is
    // assembled; only those assembly modules and the test pages touch the window's globals.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...PAGE_ASSEMBLY, ...TEST_PAGES],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `AssignmentExpression > MemberExpression.left[object.name=${WINDOW}]`,
          message: 'Publish page globals from the page-assembly module; add listeners with addEventListener.',
        },
        {
          selector: `AssignmentExpression > MemberExpression.left[object.expression.name=${WINDOW}]`,
          message: 'Publish page globals from the page-assembly module.',
        },
        {
          selector: `CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty|defineProperties)$/][arguments.0.name=${WINDOW}]`,
          message: 'Publish page globals from the page-assembly module.',
        },
        {
          selector: `CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty|defineProperties)$/][arguments.0.expression.name=${WINDOW}]`,
          message: 'Publish page globals from the page-assembly module.',
        },
        {
          selector: 'TSAsExpression > TSAsExpression.expression > TSUnknownKeyword.typeAnnotation',
          message: 'Check the value or type the port instead of casting through unknown.',
        },
      ],
    },
  },
  {
    // A function longer than a screenful does several things: each gets a name of its own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**', 'src/**/*.scenes.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
);
