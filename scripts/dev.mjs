// Hot reload against the stand-in gateway.
import { appEnv, gatewayPort, gatewayUrl, npxBin, requireFree, serveAll } from './procs.mjs'

const devPort = process.env.DEV_PORT || '5173'
// Both ports are checked before anything starts, so a clash is reported under the setting that
// moves the port.
await requireFree([
  { port: gatewayPort(), setting: 'GATEWAY_PORT', what: 'stand-in gateway' },
  { port: devPort, setting: 'DEV_PORT', what: 'dev server' },
])
const env = appEnv('development')
const appUrl = `http://127.0.0.1:${devPort}`
// With --strictPort Vite exits instead of taking the next free port, which would leave appUrl
// pointing at the wrong place.
await serveAll([
  {
    what: 'the stand-in gateway',
    cmd: npxBin('tsx'),
    args: ['watch', 'dev-gateway/main.ts'],
    url: `${gatewayUrl()}/__stub/log`,
  },
  {
    what: 'the dev server',
    cmd: npxBin('vite'),
    args: ['--host', '127.0.0.1', '--port', devPort, '--strictPort'],
    env,
    url: appUrl,
  },
])
console.log(`\nSavrel: open ${appUrl}/ in a phone-sized browser window (hot reload)`)
console.log(`Savrel: the app talks to ${env.VITE_HTTP_URL} (stand-in gateway on ${gatewayUrl()})\n`)
