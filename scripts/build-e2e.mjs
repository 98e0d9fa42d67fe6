// The production build in test mode, pointed at the stand-in gateway the browser tests start.
import { spawnSync } from 'node:child_process'
import { npxBin } from './procs.mjs'

const port = process.env.E2E_GATEWAY_PORT ?? '8790'
const r = spawnSync(
  npxBin('vite'),
  ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_HTTP_URL: `http://127.0.0.1:${port}` },
  },
)
process.exit(r.status ?? 1)
