import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { lazyInBrowser } from './scripts/lazyInBrowser'
import { localShadows } from './scripts/localShadows'
import { h5Delivery } from './scripts/h5Delivery'

// The dev server hands /api and /storage to the fake platform (npm run dev starts both).
const fake = process.env.FAKE_PLATFORM_ORIGIN || 'http://127.0.0.1:5180'

const readManifest = () => JSON.parse(readFileSync(fileURLToPath(new URL('./src/manifest.json', import.meta.url)), 'utf8'))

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
      const manifest = readManifest()
      const locale = String(manifest.locale ?? '')
      if (!(locale in flags)) return
      return { define: Object.fromEntries(Object.entries(flags).map(([l, flag]) => [flag, l === locale])) }
    },
  }
}

/**
 * `import.meta.env.H5_MAP_KEY` is set when manifest.json gives the browser edition a map key. The
 * runtime's place picker cannot draw its map there without one, so a build without a key leaves the
 * picker, and the map code it brings, out of the bundle.
 */
function mapKeyFlag(): Plugin {
  return {
    name: 'zelkor:map-key-flag',
    config() {
      const maps = readManifest().h5?.sdkConfigs?.maps ?? {}
      const keyed = Object.values(maps).some((m: any) => typeof m?.key === 'string' && m.key !== '')
      return { define: { 'import.meta.env.H5_MAP_KEY': JSON.stringify(keyed ? '1' : '') } }
    },
  }
}

// shown only after a tap or on a condition, so kept out of the browser edition's first loads
const LAZY_IN_BROWSER = [
  'src/components/SharePoster/SharePoster.vue',
  'src/components/CouponNotice/CouponNotice.vue',
  'src/components/PublishChoicePopup/PublishChoicePopup.vue',
  'src/components/ShareChoices/ShareChoices.vue',
  'src/components/item-selections/item-selections.vue',
]

export default defineConfig({
  plugins: [chartInSubpackage(), lazyInBrowser(LAZY_IN_BROWSER), uni(), localShadows(), runtimeTextsInAppLocale(), mapKeyFlag(), h5Delivery()],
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
