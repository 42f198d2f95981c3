import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { localShadows } from './scripts/localShadows'
import { h5Delivery } from './scripts/h5Delivery'

// The dev server hands /api and /storage to the fake platform (npm run dev starts both).
const fake = process.env.FAKE_PLATFORM_ORIGIN || 'http://127.0.0.1:5180'

/**
 * The chart library belongs to the one subpackage page that draws it. The mini-program build puts
 * every module from node_modules into the main package's vendor file, so there the library is
 * served under a path inside that subpackage, where it lands in the subpackage's own chunk.
 */
function chartInSubpackage(): Plugin {
  const source = createRequire(import.meta.url).resolve('@qiun/ucharts/u-charts.js')
  const inPackage = fileURLToPath(new URL('./src/pages/index/details/chart/u-charts.js', import.meta.url))
  return {
    name: 'zelkor:chart-in-subpackage',
    enforce: 'pre',
    resolveId(id) {
      if (id === '@qiun/ucharts' && process.env.UNI_PLATFORM === 'mp-weixin') return inPackage
    },
    load(id) {
      if (id === inPackage) return readFileSync(source, 'utf8')
    },
  }
}

/**
 * manifest.json fixes the app's locale, so the browser runtime never shows its texts in the other
 * languages it ships; they are left out of its bundle, which is the home tab's first load.
 */
function runtimeTextsInAppLocale(): Plugin {
  const flags: Record<string, string> = {
    en: '__UNI_FEATURE_I18N_EN__',
    es: '__UNI_FEATURE_I18N_ES__',
    fr: '__UNI_FEATURE_I18N_FR__',
    'zh-Hans': '__UNI_FEATURE_I18N_ZH_HANS__',
    'zh-Hant': '__UNI_FEATURE_I18N_ZH_HANT__',
  }
  return {
    name: 'zelkor:runtime-texts-in-app-locale',
    // after the runtime's plugin, whose settings turn every language on
    enforce: 'post',
    config() {
      if (process.env.UNI_PLATFORM !== 'h5') return
      const manifest = JSON.parse(readFileSync(fileURLToPath(new URL('./src/manifest.json', import.meta.url)), 'utf8'))
      const locale = String(manifest.locale ?? '')
      if (!(locale in flags)) return
      return { define: Object.fromEntries(Object.entries(flags).map(([l, flag]) => [flag, l === locale])) }
    },
  }
}

export default defineConfig({
  plugins: [chartInSubpackage(), uni(), localShadows(), runtimeTextsInAppLocale(), h5Delivery()],
  build: {
    // the browser edition's chunk graph, read by the first-load size check (scripts/size-budget.mjs)
    manifest: process.env.UNI_PLATFORM === 'h5',
  },
  server: {
    proxy: {
      '/api': { target: fake, changeOrigin: true },
      '/storage': { target: fake, changeOrigin: true },
    },
  },
})
