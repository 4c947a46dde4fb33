import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      // A screen test that opens a screen the file has not imported yet pays for its
      // first import; on a busy machine that alone takes seconds.
      testTimeout: 15_000,
      clearMocks: true,
      restoreMocks: true,
      // Vant's modules import their own style sheets; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
