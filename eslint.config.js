// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-test*/**',
      'node_modules/*',
      'test-results/*',
      'devserver/media/**',
      'bench/results/**',
    ],
  },
  {
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'lucide-react-native',
              message: 'Import icons from src/widgets/icons (one module per icon keeps the bundle small).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
