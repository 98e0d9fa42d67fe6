// Builds the app when needed, then serves it beside the stand-in gateway.
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { npxBin, run, stopAll } from './procs.mjs'

const root = new URL('..', import.meta.url).pathname
const newest = (dir) => {
  let t = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}
const built = join(root, 'dist/index.html')
if (!existsSync(built) || newest(join(root, 'src')) > statSync(built).mtimeMs) {
  const r = spawnSync(npxBin('vite'), ['build'], { stdio: 'inherit', cwd: root })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const port = process.env.APP_PORT || '4173'
const gateway = run(npxBin('tsx'), ['dev-gateway/main.ts'], { cwd: root })
const web = run(
  npxBin('vite'),
  ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort', '--bypass-lock'],
  {
    cwd: root,
  },
)
stopAll([gateway, web])
setTimeout(
  () => console.log(`\nSavrel: open http://127.0.0.1:${port}/ in a phone-sized browser window\n`),
  1500,
)
