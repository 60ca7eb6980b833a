import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './scripts/postcss-rpx.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/** 1.0.2 -> 102: the installed version code the update check compares with */
function versionCode(version: string): number {
  return Number(version.split('.').map((part) => part.padStart(2, '0')).join('').replace(/^0+/, '')) || 0
}

export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: String(versionCode(pkg.version)),
    __E2E__: String(mode === 'e2e'),
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 2000 },
  server: { proxy: { '/api': 'http://127.0.0.1:3000', '/v1': 'http://127.0.0.1:3000', '/uploads': 'http://127.0.0.1:3000', '/share': 'http://127.0.0.1:3000' } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    restoreMocks: true,
    // Vant's per-component style modules import CSS, which only Vite (not Node) can load
    server: { deps: { inline: ['vant'] } },
  },
}))
