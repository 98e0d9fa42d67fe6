/*
 * Supplies pdfjs with its run-time data in both of Vite's modes. While developing, a middleware
 * streams the files straight out of node_modules; in a build, the same files are emitted as assets
 * under the same pdfjs/ folder. Both ways share the folder list and the source directory, which
 * configResolved points at the project root before either is used.
 */
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import type { Plugin } from 'vite'

// pdfjs fetches character maps (Chinese text) and standard fonts at run time; they ship with the
// build under pdfjs/ and are served from node_modules while developing.
const FOLDERS = ['cmaps', 'standard_fonts'] as const
const PREFIX = 'pdfjs'

export function pdfAssets(): Plugin {
  let source = join(process.cwd(), 'node_modules', 'pdfjs-dist')
  const filesOf = (folder: string) =>
    readdirSync(join(source, folder)).filter((name) => statSync(join(source, folder, name)).isFile())
  let base = '/'

  return {
    name: 'savrel-pdf-assets',
    // The base goes into the middleware's mount: with a base of '/app/' it answers addresses under
    // '/app/pdfjs/'.
    configResolved(config) {
      base = config.base
      source = join(config.root, 'node_modules', 'pdfjs-dist')
    },
    configureServer(server) {
      const mount = `${base}${PREFIX}/`
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        if (!path.startsWith(mount)) return next()
        const [folder, ...rest] = path.slice(mount.length).split('/')
        const name = normalize(decodeURIComponent(rest.join('/')))
        if (
          !FOLDERS.includes(folder as (typeof FOLDERS)[number]) ||
          !name ||
          name.includes('..') ||
          name.includes(sep)
        )
          return next()
        const file = join(source, folder, name)
        try {
          // An empty name was normalized to '.', which is the folder itself, so such a request is
          // passed on here.
          if (!statSync(file).isFile()) return next()
        } catch {
          return next()
        }
        res.setHeader('Content-Type', 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    generateBundle() {
      for (const folder of FOLDERS) {
        for (const name of filesOf(folder)) {
          this.emitFile({
            type: 'asset',
            fileName: `${PREFIX}/${folder}/${name}`,
            source: readFileSync(join(source, folder, name)),
          })
        }
      }
    },
  }
}
