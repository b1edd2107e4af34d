/*
 * Lints the code and enforces its layering: platform globals stay in src/platform, features and
 * the UI kit do not import the shell, and the UI kit does not import features. The blocks apply in
 * order to the files their globs match, and a later block that sets the same rule replaces the
 * earlier options instead of merging with them. Type-aware rules such as no-floating-promises need
 * the projectService parser option, so they sit in the block for TypeScript files. A global added
 * to the list above is banned by its bare name only; its window form needs its own entry under
 * no-restricted-properties.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Platform globals belong to src/platform only: everything else reaches the
// device, the network and the clock through its contracts, so tests control them.
const platformGlobals = [
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
  'history',
  'matchMedia',
  'BroadcastChannel',
].map((name) => ({
  name,
  message: `Use the platform layer (src/platform) instead of ${name}.`,
}));

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e*/', 'node_modules/', 'e2e/support/android-sim.js', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportAllDeclaration', message: 'Export names explicitly.' },
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use clock.now() from src/platform/clock.' },
        { object: 'window', property: 'localStorage', message: 'Use src/platform/kv.' },
        { object: 'window', property: 'indexedDB', message: 'Use src/platform/db.' },
        { object: 'window', property: 'fetch', message: 'Use src/platform/http.' },
        { object: 'window', property: 'history', message: 'Use src/platform/page.' },
        { object: 'window', property: 'matchMedia', message: 'Use src/platform/page.' },
        { object: 'window', property: 'setTimeout', message: 'Use clock.setTimeout() from src/platform/clock.' },
        { object: 'window', property: 'requestAnimationFrame', message: 'Use src/platform/page.' },
      ],
    },
  },
  {
    // Only the shell composes screens: features and the UI kit never reach back up into it.
    files: ['src/{food,energy,account,ai,habits,insights,briefs,community,device,journal,platform,ui}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/shell', '**/shell/**'], message: 'Only src/shell composes screens; import from src/ui, src/journal, src/platform or a feature instead.' }] },
      ],
    },
  },
  {
    // The UI kit knows no feature.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['shell', 'food', 'energy', 'account', 'ai', 'habits', 'insights', 'briefs', 'community', 'device'].flatMap(
                (folder) => [`**/${folder}`, `**/${folder}/**`],
              ),
              message: 'The UI kit holds framework pieces only: it may import src/journal and src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['*.config.{ts,js}', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' },
    },
  },
);
