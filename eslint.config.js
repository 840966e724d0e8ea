/*
 * Sets the lint rules for the whole repository as a flat list in which a later entry overrides an
 * earlier one for the files both match. The recommended presets come first, then the project's own
 * rule settings, then the import limits for the client's lower folders. Type-aware rules read the
 * TypeScript project found from this folder; plain .js files are taken out of them at the end.
 */
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    ignores: [
      'node_modules/',
      'client/dist/',
      'client/dist-phone/',
      'data/',
      'coverage/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // The client's lower rooms know no area: the host gets the screens and the areas' hooks from
    // main.ts (through registry.ts), and the shared pieces are handed what they show.
    files: [
      'client/src/shell/**',
      'client/src/ui/**',
      'client/src/server/**',
      'client/src/store/**',
      'client/src/platform/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/account/*',
                '**/cart/*',
                '**/catalogue/*',
                '**/orders/*',
                '**/support/*',
                '**/wallet/*',
                '**/registry',
              ],
              message: 'Only main.ts and registry.ts put the areas together; pass what is needed in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
