import type { Plugin } from 'vite'

// The entry page's code is a chunk of its own, which the runtime imports only after the main
// script has run: one more round trip before the first screen. The built index.html names that
// chunk, its imports and its styles up front, so that they load alongside the main script —
// but only where the entry page is the one opened ("/"): a reload of another page does not
// fetch the home's code.

/** The paths that open the entry page. */
export const ENTRY_PATHS = ['', '/pages/tabbar/index']

/** The inline script that asks for the files while the page is still being read. */
export function preloadScript(paths: readonly string[], modules: readonly string[], styles: readonly string[]): string {
  return `(function () {
  var path = location.pathname.replace(/\\/+$/, '');
  if (${JSON.stringify(paths)}.indexOf(path) < 0) return;
  var add = function (rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  };
  // Preloaded, not applied: a stylesheet here would hold back the first paint. This script stands
  // first in the head, before any stylesheet, which would hold it back until it had loaded.
  ${JSON.stringify(styles)}.forEach(function (href) { add('preload', href, 'style'); });
  ${JSON.stringify(modules)}.forEach(function (href) { add('modulepreload', href); });
})();`
}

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
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        // The chunk that holds the page, whether as its own or grouped with other modules.
        const page = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(entry)))
        if (!page) return []
        // The page's own module scripts load anyway.
        const inPage = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].slice(base.length)))
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          if (files.has(fileName) || inPage.has(fileName)) return
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk') return
          files.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        const href = (file: string) => base + file
        return [{
          tag: 'script', injectTo: 'head-prepend' as const,
          children: preloadScript(ENTRY_PATHS, [...files].map(href), [...styles].map(href)),
        }]
      },
    },
  }
}
