import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompressPlugin } from './tools/precompress'
import { noRemoteFontsPlugin } from './tools/noRemoteFonts'
import { preloadStartScreensPlugin } from './tools/preloadStartScreens'
import { startScreensGroup } from './tools/startChunk'

const inSource = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  base: './',
  // The gateway settings keep the stand-in's names, so one setting serves the build and the server.
  envPrefix: ['VITE_', 'GATEWAY_'],
  // Every component uses the Composition API; the Options API support is left out of the bundle.
  define: { __APP_VERSION__: JSON.stringify(version), __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    noRemoteFontsPlugin(),
    preloadStartScreensPlugin({ screens: ['/src/pages/guide/startup.vue', '/src/pages/login/login.vue'], pictures: ['static/img/login/tmwh.svg'] }),
    precompressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    // Every browser the app supports knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: [startScreensGroup([inSource('./src/pages/guide/startup.vue'), inSource('./src/pages/login/login.vue')])] } },
    },
  },
})
