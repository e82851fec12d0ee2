/*
 * Lints with the recommended JavaScript and TypeScript rules, adds React hooks rules for
 * TypeScript files, and turns the layer order into import bans. For each layer named, forbid
 * matches import paths that end in that folder or pass through it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Layers import downwards only: platform/records < models < render/widgets < pages.
const forbid = (...layers) => ({
  'no-restricted-imports': ['error', {
    patterns: layers.map((layer) => ({
      group: [`**/${layer}`, `**/${layer}/**`],
      message: `This layer may not import from src/${layer}.`,
    })),
  }],
});

/**
 * For one file, a later entry that sets the same rule replaces the earlier options instead of
 * adding to them. Each layer's folder therefore names all its forbidden layers in a single forbid
 * call.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'tests/artifacts/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'tools/**', 'public/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/platform/**'], rules: forbid('records', 'models', 'render', 'widgets', 'pages') },
  { files: ['src/records/**'], rules: forbid('models', 'render', 'widgets', 'pages') },
  { files: ['src/models/**'], rules: forbid('render', 'widgets', 'pages') },
  { files: ['src/render/**', 'src/widgets/**'], rules: forbid('pages') },
);
