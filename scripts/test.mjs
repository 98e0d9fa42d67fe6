// `npm test`: lint, types, unit tests, the production build, then the browser tests; stops at the first
// step that fails and ends with the wall time of each step run.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { npxBin, root } from './procs.mjs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
// the build is checked in a folder of its own, so a run beside this one (or `npm start`) keeps its dist;
// each run builds into its own folders, so Vite's one-build-per-project lock is not needed
const buildDir = mkdtempSync(join(tmpdir(), 'savrel-build-'))

const steps = [
  { name: 'lint', cmd: npm, args: ['run', '--silent', 'lint'] },
  { name: 'typecheck', cmd: npm, args: ['run', '--silent', 'typecheck'] },
  { name: 'unit', cmd: npm, args: ['run', '--silent', 'test:unit'] },
  {
    name: 'build',
    cmd: npxBin('vite'),
    args: ['build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
  },
  { name: 'e2e', cmd: process.execPath, args: ['scripts/e2e.mjs'] },
]

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`
const done = []
const started = Date.now()
let failed = null
for (const step of steps) {
  console.log(`\n▶ ${step.name}`)
  const at = Date.now()
  const r = spawnSync(step.cmd, step.args, { stdio: 'inherit', cwd: root })
  done.push({ name: step.name, ms: Date.now() - at, ok: r.status === 0 })
  if (r.status !== 0) {
    failed = step.name
    break
  }
}
rmSync(buildDir, { recursive: true, force: true })

console.log('\nstep        wall time  result')
for (const { name, ms, ok } of done)
  console.log(`${name.padEnd(11)} ${seconds(ms).padStart(9)}  ${ok ? 'passed' : 'FAILED'}`)
console.log(`${'total'.padEnd(11)} ${seconds(Date.now() - started).padStart(9)}`)
if (failed) process.exit(1)
