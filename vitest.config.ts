import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://127.0.0.1:8787/' } },
      include: ['src/**/*.test.ts', 'demo-api/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      restoreMocks: true,
      // Screen tests wait on Ionic's transitions; a busy machine needs the headroom.
      testTimeout: 20_000,
      server: { deps: { inline: [/@ionic/] } },
    },
  }),
)
