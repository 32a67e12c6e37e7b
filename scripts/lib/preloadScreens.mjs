// Module preload of the screens the app opens first: their chunks (with the chunks they import
// that the entry does not carry) and their styles are fetched along with the entry instead of
// after it has run. The links carry data-screen, so the size budget counts them apart.
const UNITS_DIR = '/src/router/units/'

export function preloadScreens(units) {
  let base = './'
  return {
    name: 'lanzhou-preload-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        const loaded = new Set(entry ? [entry.fileName, ...entry.imports] : [])
        const js = []
        const css = []
        const visit = (chunk) => {
          if (loaded.has(chunk.fileName)) return
          loaded.add(chunk.fileName)
          js.push(chunk.fileName)
          for (const f of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f)
          for (const f of chunk.imports) {
            const next = byFile.get(f)
            if (next) visit(next)
          }
        }
        for (const unit of units) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`${UNITS_DIR}${unit}.ts`))
          if (!chunk) throw new Error(`no chunk for the screen unit "${unit}"`)
          visit(chunk)
        }
        const tags = [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f, 'data-screen': '' },
            injectTo: 'head',
          })),
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f, 'data-screen': '' },
            injectTo: 'head',
          })),
        ]
        return { html, tags }
      },
    },
  }
}
