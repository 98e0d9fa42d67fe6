// A static server with the single-page fallback, for measuring built pages.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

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

const COMPRESSED = /^(text\/|application\/(json|wasm)|image\/svg)/
// the built files do not change while the bench serves them: each is compressed once
const zipped = new Map()
const gzipped = async (file) => {
  if (!zipped.has(file)) zipped.set(file, gzipSync(await readFile(file)))
  return zipped.get(file)
}

export function serveStatic(dir, port) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    )
    let file = join(dir, path)
    try {
      if (!(await stat(file)).isFile()) throw new Error('dir')
    } catch {
      file = join(dir, 'index.html')
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const headers = { 'content-type': type, 'cache-control': 'no-store', vary: 'accept-encoding' }
    // compressed as any web server would send it; the figures otherwise weigh raw bytes
    const zip = COMPRESSED.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    if (zip) headers['content-encoding'] = 'gzip'
    const body = zip ? await gzipped(file) : await readFile(file)
    res.writeHead(200, headers)
    res.end(body)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
