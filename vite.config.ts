import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { compileAheadPlugin } from './scripts/compile-ahead.ts'
import { earlyScriptPlugin } from './scripts/early-script.ts'
import { fontFilesPlugin } from './scripts/font-files.ts'
import { ownFontsPlugin } from './scripts/postcss-own-fonts.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { publicVersionsPlugin } from './scripts/public-versions.ts'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { versionCode } from './scripts/version-code.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// Every start runs the entry and the launch page, and nearly every one goes on to the home tab: the
// entry holds the launch page (which a returning user leaves at once, so the home's code and first
// requests follow the entry without waiting for another file), and the home is one file with the code
// it needs beyond the entry, rather than a dozen small shared chunks. Later screens take what they
// share with these from the files already loaded.
const START_CHUNKS = [
  { name: 'index', test: /[\\/]src[\\/](main\.ts$|pages[\\/]index[\\/]launch[\\/]launch-page[\\/])/, priority: 2 },
  { name: 'home', test: /[\\/]src[\\/]pages[\\/]tab[\\/]home[\\/]home[\\/](?!preload\.ts)/, priority: 1 },
]

// the popups of the notice screens, which the home loads ahead, come as one file rather than a dozen small
// ones: on a slow line each file costs a round trip and its headers
const NOTICE_POPUPS = {
  name: 'notice-popups',
  test: /[\\/]src[\\/]components[\\/](share-sheet|share-first-pop|tickets-pop|my-confirm|prompt-dialog|fu-popup)[\\/]/,
  includeDependenciesRecursively: false,
}

export default defineConfig(({ mode }) => ({
  // no Options API anywhere (the app and Vant are written with setup): leave its support out
  // nearly every function of the start chunks runs as the app opens: V8 compiles them ahead, on a background
  // thread while the file streams in, rather than one by one on the main thread at their first call
  // the server sends the precompressed copies, and lets browsers keep hashed and versioned files for good
  // a returning user's home asks for its first replies from a small script of its own, before the app's code
  plugins: [
    vue({ features: { optionsAPI: false } }),
    earlyScriptPlugin('src/early.ts'),
    compileAheadPlugin(START_CHUNKS.map((group) => group.test)),
    publicVersionsPlugin(),
    fontFilesPlugin(),
    precompressPlugin(),
  ],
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
  css: { postcss: { plugins: [rpxPlugin(), ownFontsPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    // a screen's chunk and every chunk it imports are fetched at once; the lists sit in the screen catalogue
    modulePreload: true,
    rolldownOptions: { output: { codeSplitting: { groups: [...START_CHUNKS, NOTICE_POPUPS] } } },
  },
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
