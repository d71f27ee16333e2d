// ESLint flat config: Expo's rules, Prettier compatibility, and the project's own guards.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Names that carry secrets: they must never reach a log line.
const SECRET_NAME = '/(token|password|passwd|psd|pwd|secret|signature|key)$/i';
const APP_TEXT_MODULE = 'src/base/utils/app_text.tsx';
// The source folders from the bottom layer up: a folder imports only from folders below it.
const LAYERS = [
  'gen',
  'utils',
  'i18n',
  'base',
  'style',
  'constant',
  'platform',
  'bean',
  'network',
  'widget',
  'service',
  'page',
  'app',
  'test_support',
];
const LAYER_ZONES = LAYERS.map((layer, index) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(index + 1).map((above) => `./src/${above}`),
  message: `src/${layer} sits below this folder in the layers and may not import it.`,
}));
const LOGGERS = "CallExpression:matches([callee.object.name='console'], [callee.name='debugLog'])";

module.exports = defineConfig([
  expoConfig,
  {
    // The `@/` alias of tsconfig.json is resolved as the compiler resolves it.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
  },
  {
    ignores: ['dist/*', 'src/gen/**', 'e2e/artifacts/**', 'android/*', 'ios/*'],
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `${LOGGERS} Identifier[name=${SECRET_NAME}]`,
          message: 'Do not log values named token, password, secret or key.',
        },
        {
          selector: `${LOGGERS} Literal[value=${SECRET_NAME}]`,
          message: 'Do not log values named token, password, secret or key.',
        },
      ],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The text scale is fixed at 1.0 app-wide: texts and fields go through the app's own views.
    files: ['**/*.ts', '**/*.tsx'],
    // The start-up fixture is a bare one-screen app of the toolchain, with no app code.
    ignores: [APP_TEXT_MODULE, 'bench/first_text_fixture/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText and AppTextInput of src/base/utils/app_text.',
            },
          ],
        },
      ],
    },
  },
  {
    // One-way layers; tests may reach the shared test set-up above them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
]);
