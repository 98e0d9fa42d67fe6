// Builds the app when needed, then serves it beside the stand-in gateway.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { loadEnv } from 'vite'
import { appEnv, gatewayPort, gatewayUrl, npxBin, requireFree, root, serveAll } from './procs.mjs'

const appPort = process.env.APP_PORT || '4173'
// Runs before the build, so a busy port ends the run before any time is spent on building.
await requireFree([
  { port: gatewayPort(), setting: 'GATEWAY_PORT', what: 'stand-in gateway' },
  { port: appPort, setting: 'APP_PORT', what: 'app' },
])

// Every input of the build; the settings themselves are compared as values, so that an .env file
// removed, or a setting given on the command line, counts too.
const newest = (path) => {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  return Math.max(0, ...readdirSync(path).map((e) => newest(join(path, e))))
}
const inputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/pdfAssets.ts',
  'package-lock.json',
  ...readdirSync(root).filter((f) => /^\.env(\.|$)/.test(f)),
]
const env = appEnv('production')
const settings = JSON.stringify(
  Object.entries({ ...loadEnv('production', root, 'VITE_'), VITE_HTTP_URL: env.VITE_HTTP_URL }).sort(),
)
const built = join(root, 'dist/index.html')
const stampFile = join(root, 'node_modules/.cache/savrel-start.json')
const stamp = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : {}
const current =
  existsSync(built) &&
  stamp.settings === settings &&
  stamp.builtAt === statSync(built).mtimeMs &&
  Math.max(...inputs.map((i) => newest(join(root, i)))) < stamp.builtAt
if (current) {
  console.log('Savrel: the app in dist/ is up to date')
} else {
  // warnings and errors only: the file list would push the addresses off the screen
  console.log('Savrel: building the app into dist/ ...')
  const startedAt = Date.now()
  const r = spawnSync(npxBin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root, env })
  if (r.status !== 0) {
    console.error(`\nSavrel: the build failed; nothing is served. \`npx vite build\` shows it in full.\n`)
    process.exit(r.status ?? 1)
  }
  mkdirSync(join(root, 'node_modules/.cache'), { recursive: true })
  writeFileSync(stampFile, JSON.stringify({ settings, builtAt: statSync(built).mtimeMs }))
  console.log(`Savrel: built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`)
}

const appUrl = `http://127.0.0.1:${appPort}`
// the app server first and quiet, so that the stand-in's lines (its address, the SMS code and the
// seeded accounts) come last, just above ours
await serveAll([
  {
    what: 'the app server',
    cmd: npxBin('vite'),
    args: [
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      appPort,
      '--strictPort',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    url: appUrl,
  },
  {
    what: 'the stand-in gateway',
    // tsx as a loader, not as a launcher: no process between us and the stand-in
    cmd: process.execPath,
    args: ['--import', 'tsx', 'dev-gateway/main.ts'],
    url: `${gatewayUrl()}/__stub/log`,
  },
])
console.log(`\nSavrel: open ${appUrl}/ in a phone-sized browser window`)
console.log(`Savrel: the app talks to ${env.VITE_HTTP_URL} (stand-in gateway on ${gatewayUrl()})\n`)
