/*
 * Calls the preload plugin's hooks by hand on a small made-up bundle, so no Vite build runs. The
 * helper sets the base path first, then passes the page and bundle to the HTML hook, whose
 * returned tags are compared.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { preloadLazy } from './startChunk'

const chunk = (fileName: string, extra: object = {}) => ({ type: 'chunk', fileName, imports: [], ...extra })

/**
 * Keyed by file name, so imports can be looked up. Only clients.js is both a dynamic entry and a
 * match for the pattern; other.js fails the pattern.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/start.js', { isEntry: true, facadeModuleId: '/app/src/app/main.ts' }),
    chunk('assets/clients.js', {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/services/http/builtClients.ts',
      imports: ['assets/start.js', 'assets/shared-lib.js'],
    }),
    chunk('assets/shared-lib.js', { imports: ['assets/start.js'] }),
    chunk('assets/other.js', { isDynamicEntry: true, facadeModuleId: '/app/src/screens/Other.vue' }),
    { type: 'asset', fileName: 'assets/start.css' },
  ].map((item) => [item.fileName, item]),
)

function tagsFor(path: string) {
  const plugin = preloadLazy(/[\\/]builtClients\.ts$/)
  ;(plugin.configResolved as (config: { base: string }) => void)({ base: '/' })
  const { handler } = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => unknown }
  // The hook searches for `/assets/start.js"`, closing quote included; without this tag start.js
  // would be preloaded too.
  const html = '<script type="module" crossorigin src="/assets/start.js"></script>'
  return handler(html, { path, filename: path, bundle } as unknown as IndexHtmlTransformContext)
}

describe('preloading the lazy files the start page asks for at once', () => {
  it('names the chosen file and its imports the page does not load already', () => {
    expect(tagsFor('/index.html')).toEqual(
      ['/assets/clients.js', '/assets/shared-lib.js'].map((href) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href },
        injectTo: 'head',
      })),
    )
  })

  it('leaves the customer-service page alone', () => {
    // The bundle still holds the matching chunk, so the path alone empties the list.
    expect(tagsFor('/service.html')).toEqual([])
  })
})
