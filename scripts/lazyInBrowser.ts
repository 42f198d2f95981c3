// In the browser edition the components listed here reach the pages that import them as async
// components (`lazyPart`, composables/useLazyPart): their code comes when a page first draws them,
// not with the page. The pages import them as usual, which the mini-program (no async components
// there) and the app take as written, and open them through `usePartOpener`.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const PREFIX = '\0zelkor-lazy:'
const HELPER = JSON.stringify(fileURLToPath(new URL('../src/composables/useLazyPart.ts', import.meta.url)))

/** `files`: the components' paths from the project root ("src/components/X/X.vue"). */
export function lazyInBrowser(files: string[]): Plugin {
  const lazy = new Set(files.map((f) => fileURLToPath(new URL('../' + f, import.meta.url))))
  return {
    name: 'zelkor:lazy-in-browser',
    enforce: 'pre',
    resolveId: {
      // before the aliases, which resolve "@/..." without asking the plugins after them
      order: 'pre',
      async handler(source, importer, options) {
        if (process.env.UNI_PLATFORM !== 'h5' || !importer || importer.startsWith(PREFIX) || !source.endsWith('.vue')) return
        const r = await this.resolve(source, importer, { ...options, skipSelf: true })
        if (r && lazy.has(r.id)) return PREFIX + r.id
      },
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return
      const file = JSON.stringify(id.slice(PREFIX.length))
      return `import { lazyPart } from ${HELPER}\nexport default lazyPart(() => import(${file}))\n`
    },
  }
}
