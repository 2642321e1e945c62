import type { Plugin } from 'vite'

// The entry page's code is a chunk of its own that the runtime imports only after the main
// script has run: one more round trip before the first screen. The built index.html names
// that chunk, its imports and its styles up front, so they load alongside the main script.
export default function preloadEntryPage(entry = 'src/pages/tabbar/index.vue'): Plugin {
  let base = '/'
  return {
    name: 'ostrelle-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(entry))
        if (!page) return []
        const main = chunks.find((c) => c.isEntry)
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          if (files.has(fileName) || fileName === main?.fileName) return
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk') return
          files.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return [
          // Preloaded, not applied: a stylesheet link here would hold back the splash's first paint.
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + href }, injectTo: 'head' as const })),
          ...[...files].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
