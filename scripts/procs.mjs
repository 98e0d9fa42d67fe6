// Small helpers to run the stand-in gateway and a static server side by side.
import { spawn } from 'node:child_process'

export function run(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...opts })
  child.on('exit', (code) => {
    if (code && !opts.quiet) process.exitCode = code
  })
  return child
}

export function stopAll(children) {
  const stop = () => {
    for (const c of children) if (!c.killed) c.kill('SIGTERM')
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

export const npxBin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname
