/**
 * Builds the lint setup on Expo's flat config and adds import resolution, a ban on import cycles
 * and a rule against logging personal data. Later entries apply on top of earlier ones, and those
 * with `files` only to matching paths.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const globals = require('globals');

// The logging rule goes by names: `console.log(user.email)` is reported, `console.log(emailCount)`
// is not.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'web-build/*', 'e2e/artifacts/*', 'coverage/*', '**/*.json'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name=/^(console|logger|log)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(token|password|passwd|email|address|secret|authorization|cartToken)$/i]",
          message: 'Never log tokens, passwords, e-mail or postal addresses.',
        },
      ],
    },
  },
  {
    files: ['*.js', 'scripts/**/*.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['src/platform/assets/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
