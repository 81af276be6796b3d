import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://127.0.0.1:8787/' } },
      include: ['src/**/*.test.ts', 'demo-api/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      restoreMocks: true,
      // Screen tests wait on Ionic's transitions; a busy machine needs the headroom.
      testTimeout: 20_000,
      // Ionic's page transitions run on timers; on a loaded CI machine one retry keeps a
      // slow transition from failing the run, while a real fault still fails twice.
      retry: process.env.CI ? 1 : 0,
      server: { deps: { inline: [/@ionic/] } },
    },
  }),
)
