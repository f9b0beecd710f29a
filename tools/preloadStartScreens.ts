import type { Plugin } from 'vite'

// The first screens are loaded by the route table after the entry has run, one round trip after
// another (start screen, then login). Hints in the page let the browser fetch them, their chunks,
// their styles and the pictures they show at once, beside the entry.

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function preloadStartScreensPlugin(options: { screens: string[]; pictures: string[] }): Plugin {
  return {
    name: 'preload-start-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output): output is BuiltChunk & typeof output => output.type === 'chunk') as unknown as BuiltChunk[]
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        // What the entry imports itself, the page already loads.
        const fromEntry = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.imports))
        const visit = (chunk: BuiltChunk | undefined) => {
          if (!chunk || chunk.isEntry || fromEntry.has(chunk.fileName) || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const name of chunk.imports) visit(byName.get(name))
        }
        for (const screen of options.screens) {
          const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(screen)))
          if (!chunk) throw new Error(`no chunk for the start screen ${screen}`)
          visit(chunk)
        }
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...options.pictures.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `./${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
