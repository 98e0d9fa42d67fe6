// Browser tests: picks the ports once, builds the app against that gateway port, then runs Playwright
// (arguments are passed on). Ports given as E2E_GATEWAY_PORT / E2E_APP_PORT are used as they are.
import { spawnSync } from 'node:child_process'
import { freePort, npxBin, portFree, root } from './procs.mjs'

const ports = [
  { setting: 'E2E_GATEWAY_PORT', fallback: '8790', what: 'stand-in gateway of the browser tests' },
  { setting: 'E2E_APP_PORT', fallback: '4174', what: 'app server of the browser tests' },
]
const env = { ...process.env }
for (const { setting, fallback, what } of ports) {
  const given = process.env[setting]
  if (given) {
    if (!(await portFree(given))) {
      console.error(
        `\nSavrel: port ${given} (${setting}, ${what}) is already in use; set ${setting} to another port.\n`,
      )
      process.exit(1)
    }
    continue
  }
  env[setting] = await freePort(fallback)
  if (env[setting] !== fallback)
    console.log(`Savrel: port ${fallback} is in use; the ${what} takes ${env[setting]}`)
}

// a run on other ports builds and reports into folders of its own, so two runs of one checkout don't meet
const own = env.E2E_GATEWAY_PORT === ports[0].fallback ? '' : `-${env.E2E_GATEWAY_PORT}`
env.E2E_OUT_DIR ||= `dist-e2e${own}`
env.E2E_OUTPUT_DIR ||= `test-results${own}`

const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
step(process.execPath, ['scripts/build-e2e.mjs'])
step(npxBin('playwright'), ['test', ...process.argv.slice(2)])
