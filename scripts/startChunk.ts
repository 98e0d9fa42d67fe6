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
