import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/loadCipher.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Screen tests import the screens on first use; a loaded machine needs more than the default 5 s.
    testTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
    // The theme tokens are read as text by the code that hands colours to the platform.
    css: { include: [/theme\.css/] },
  },
})
