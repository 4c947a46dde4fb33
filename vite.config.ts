import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { screenChunks } from './dev/build/screen-chunks'

// The local shop server answers these paths; the dev server hands them over.
const serverPaths = ['/api.html', '/api/', '/plugins/', '/captcha.html', '/index/']

// Vant's overlays in templates come as the platform's wrappers, which keep each
// overlay with the screen that opened it (src/platform/overlays/).
const PAGE_OVERLAYS: Record<string, string> = { VanPopup: 'popup', VanActionSheet: 'action-sheet', VanDialog: 'dialog' }
const pageOverlayResolver = {
  type: 'component' as const,
  resolve: (name: string) =>
    PAGE_OVERLAYS[name] ? { name: 'default', from: `@/platform/overlays/${PAGE_OVERLAYS[name]}` } : undefined,
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const shopServer = process.env.SHOP_SERVER_URL ?? 'http://127.0.0.1:8080'
  return {
    base: env.VITE_BASE || '/h5/',
    plugins: [vue(), Components({ resolvers: [pageOverlayResolver, VantResolver()], dts: false }), screenChunks()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        ...(command === 'build' && { '@vue/devtools-api': fileURLToPath(new URL('./dev/build/no-devtools.ts', import.meta.url)) }),
      },
    },
    server: {
      proxy: Object.fromEntries(serverPaths.map((p) => [p, { target: shopServer, changeOrigin: true }])),
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        // The entry names every file a screen needs (dev/build/screen-chunks.ts): chunks
        // and style sheets go by their hash alone, in hex, which packs tightest there.
        output: {
          hashCharacters: 'hex',
          chunkFileNames: 'assets/[hash].js',
          assetFileNames: (asset) =>
            asset.names.some((name) => name.endsWith('.css')) ? 'assets/[hash].css' : 'assets/[name]-[hash][extname]',
        },
      },
    },
  }
})
