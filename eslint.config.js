import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**', 'dist-*/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'dev-dist/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      'vue/no-v-html': 'error',
      // Screens keep the one-word names the product knows them by; widgets take two words.
      'vue/multi-word-component-names': [
        'error',
        {
          ignores: [
            'Agents', 'Brands', 'Categories', 'Customers', 'Intro', 'Landing', 'Loading', 'Login',
            'Onboarding', 'Payment', 'Promotions', 'Star', 'Stocks', 'Summary',
          ],
        },
      ],
      // Ionic's web components take named slots through the plain slot attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
)
