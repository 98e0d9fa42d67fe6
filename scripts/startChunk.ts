import type { Plugin } from 'vite'

/**
 * The start page's own code in one file: every module the app's entry imports statically (its
 * lazy screens stay files of their own). Dozens of small files would each wait for a free
 * connection before the first screen can draw. Modules another page also imports (the
 * customer-service page) go to a file of their own, so that page never loads the app's start.
 */
export function startChunk(entry: RegExp) {
  const captured = new Set<string>()
  const sharedWithOthers = new Set<string>()
  const plugin: Plugin = {
    name: 'savrel-start-chunk',
    apply: 'build',
    buildEnd() {
      const imports = (id: string) => this.getModuleInfo(id)?.importedIds ?? []
      const closure = (roots: string[]) => {
        const seen = new Set<string>()
        const stack = [...roots]
        while (stack.length) {
          const id = stack.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          stack.push(...imports(id))
        }
        return seen
      }
      const ids = [...this.getModuleIds()]
      const roots = ids.filter((id) => entry.test(id))
      const start = closure(roots)
      const otherEntries = ids.filter(
        (id) => this.getModuleInfo(id)?.isEntry && !roots.some((root) => closure([id]).has(root)),
      )
      const shared = closure(otherEntries)
      captured.clear()
      sharedWithOthers.clear()
      for (const id of start) (shared.has(id) ? sharedWithOthers : captured).add(id)
    },
  }
  // the shared modules go first, or the start file would take them in as its dependencies
  const groups = [
    { name: 'start-shared', test: (id: string) => sharedWithOthers.has(id) },
    { name: 'start', test: (id: string) => captured.has(id) },
  ]
  return { plugin, groups }
}

interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isDynamicEntry?: boolean
  imports?: string[]
}

/**
 * The start page asks for some lazy files at once (the request clients load with its first
 * request): the page names them as module preloads, so they come with the start file instead of
 * after it has run. Their own imports come too, unless the page already loads them.
 */
export function preloadLazy(modules: RegExp): Plugin {
  let base = '/'
  return {
    name: 'savrel-preload-lazy',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the app's own page only: the customer-service page makes no such request
        if (!ctx.bundle || ctx.path !== '/index.html') return []
        const chunks = Object.values(ctx.bundle) as BundleChunk[]
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const wanted = new Set<string>()
        const add = (fileName: string) => {
          if (wanted.has(fileName) || html.includes(`${base}${fileName}"`)) return
          wanted.add(fileName)
          for (const imported of byName.get(fileName)?.imports ?? []) add(imported)
        }
        for (const chunk of chunks)
          if (chunk.type === 'chunk' && chunk.isDynamicEntry && modules.test(chunk.facadeModuleId ?? ''))
            add(chunk.fileName)
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
