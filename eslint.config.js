const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');

// The floors of the app, lowest first. A product file imports only from its own floor and those
// below it; a lower floor that needs a value from above takes it as a prop or a slot filled from
// above. Tests, e2e/, bench/ and test/ may import anything.
const FLOORS = [
  ['base'],
  ['platform'],
  ['ui'],
  ['core'],
  ['catalog'],
  ['messaging'],
  ['identity'],
  ['home', 'support', 'channel', 'messages', 'games', 'me', 'market'],
  ['shell'],
  ['routes'],
];
const PRODUCT = FLOORS.flat();
const floorZones = FLOORS.slice(0, -1).flatMap((floor, i) => {
  const above = FLOORS.slice(i + 1).flat();
  return floor.map((folder) => ({
    target: `./${folder}`,
    from: above.map((higher) => `./${higher}`),
    message: `${folder}/ sits below ${above.join('/, ')}/: hand the value in from above instead.`,
  }));
});

module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.js'],
    languageOptions: { globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' } },
  },
  {
    ignores: [
      '*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin, 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: PRODUCT.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: floorZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  prettier,
]);
