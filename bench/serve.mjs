// A static server with the single-page fallback, for measuring built pages.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.mjs': 'text/javascript',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/**
 * Resolves only once the port is listening, so a caller can open pages straight away; the caller
 * closes the server.
 */
export function serveStatic(dir, port) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    )
    let file = join(dir, path)
    try {
      // A folder is treated like a missing file: both answer with index.html and status 200. That
      // lets '/search', which is a route and not a file, load the app.
      if (!(await stat(file)).isFile()) throw new Error('dir')
    } catch {
      file = join(dir, 'index.html')
    }
    const body = await readFile(file)
    // no-store makes the browser fetch each file again on a repeated load.
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    })
    res.end(body)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
