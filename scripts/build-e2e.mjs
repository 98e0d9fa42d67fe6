// The production build in test mode, pointed at the stand-in gateway the browser tests start. A run on
// other ports builds into a folder of its own (scripts/e2e.mjs), so runs side by side skip Vite's lock.
import { spawnSync } from 'node:child_process'
import { npxBin } from './procs.mjs'

const port = process.env.E2E_GATEWAY_PORT ?? '8790'
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e'
const r = spawnSync(
  npxBin('vite'),
  ['build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_HTTP_URL: `http://127.0.0.1:${port}` },
  },
)
process.exit(r.status ?? 1)
