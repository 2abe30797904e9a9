import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers below the features: each may import only from itself and from the layers under it;
// the shared modules no feature.
const lowerLayers = [
  {
    target: './src/data',
    from: './src',
    except: ['./data', './platform', './util', './localization/tr.ts', './localization/language_model.ts'],
    message: 'The data layer reaches the app only through the ports the app wires at start.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'The platform layer imports nothing above it.',
  },
  // The shared widgets, the core's stores and the shared domain serve every feature.
  ...['./src/common_widgets', './src/core', './src/domain'].map((target) => ({
    target,
    from: './src/features',
    message: 'Shared modules take what a feature has through props, a port or the core stores.',
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-android/**',
      '.e2e-build/**',
      '.vitest/**',
      'node_modules/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // The import rules read each imported module with the TypeScript parser.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A cycle through type-only imports still ties the modules' designs together.
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['src/{data,platform,common_widgets,core,domain}/**/*.{ts,tsx}'],
    // Tests of these layers run them inside the app's graph.
    ignores: ['**/*.test.{ts,tsx}', '**/*.fake.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: lowerLayers }] },
  },
);
