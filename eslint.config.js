/*
 * Builds the flat lint configuration from shared rule sets for JavaScript, type-checked TypeScript
 * and Vue, followed by the project's own overrides. A helper then turns pairs of folders and
 * forbidden import patterns into bans, one block for each layer of the source. Later entries
 * override earlier ones, so the order of the arguments matters, and the formatter's entry stands
 * last to switch off rules that clash with it.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import { defineConfig } from 'eslint/config';
import ts from 'typescript-eslint';

/** Keeps imports pointing one way: pages → sync → services → platform interfaces. */
const mustNotImport = (files, group) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: [...group, '**/dev-server/**', '@/testing/*'] }] },
    ],
  },
});
/**
 * Banned for services, sync, pages and components; the block for `src/platform` leaves these out,
 * so platform files may import one another.
 */
const platformForms = ['@/platform/web/*', '@/platform/native/*', '@/platform/screen/*'];
const screens = ['@/pages/*', '@/components/*'];

/**
 * Where two blocks match one file, the later options of `no-restricted-imports` replace the
 * earlier ones and are not merged. The folders given to `mustNotImport` below therefore must not
 * overlap.
 */
export default defineConfig(
  { ignores: ['dist*/', 'android/', 'test-results/'] },
  js.configs.recommended,
  ts.configs.recommendedTypeChecked,
  vue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: { projectService: true, parser: ts.parser, extraFileExtensions: ['.vue'] },
    },
    rules: {
      'no-undef': 'off', // The compiler's job.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      // Ionic's elements take native slots.
      'vue/no-deprecated-slot-attribute': 'off',
      // A template is handed its page in order to bind to the page's fields.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  { files: ['**/*.js', '**/*.vue'], extends: [ts.configs.disableTypeChecked] },
  mustNotImport(['src/platform/**'], ['@/app/*', ...screens]),
  mustNotImport(
    ['src/app/{services,server,store}/**'],
    ['**/sync/*', ...screens, ...platformForms],
  ),
  mustNotImport(['src/app/sync/**'], [...screens, ...platformForms]),
  mustNotImport(['src/pages/**', 'src/components/**'], ['@/app/page-table', ...platformForms]),
  prettier,
);
