// Small helpers to run the stand-in gateway and a static server side by side.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { loadEnv } from 'vite'

export const root = new URL('..', import.meta.url).pathname
export const npxBin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname

export const DEFAULT_GATEWAY_PORT = '8787'
export const gatewayPort = () => process.env.GATEWAY_PORT || DEFAULT_GATEWAY_PORT
const gatewayHost = () => {
  const host = process.env.GATEWAY_HOST || '127.0.0.1'
  return host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
}
export const gatewayUrl = () => `http://${gatewayHost()}:${gatewayPort()}`

/**
 * The environment of a build (or dev server) in `mode`: pointed at the stand-in gateway we start,
 * unless VITE_HTTP_URL is set, here or in an .env file.
 */
export function appEnv(mode) {
  const own = loadEnv(mode, root, 'VITE_HTTP_URL').VITE_HTTP_URL
  return own ? { ...process.env } : { ...process.env, VITE_HTTP_URL: gatewayUrl() }
}

/** Resolves to the port actually bound: `port` itself, or any free one when `port` is 0. */
const bind = (port, host) =>
  new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen({ port, host, exclusive: true }, () => {
      const bound = probe.address().port
      probe.close(() => resolve(bound))
    })
  })

export const portFree = (port, host = '127.0.0.1') =>
  bind(Number(port), host).then(
    () => true,
    () => false,
  )

/** `preferred` when nothing listens there, else a port the system hands out. */
export const freePort = async (preferred, host = '127.0.0.1') =>
  String((await portFree(preferred, host)) ? preferred : await bind(0, host))

/** Stops with a message naming the busy port and the setting that moves it. */
export async function requireFree(ports) {
  for (const { port, setting, what } of ports) {
    if (!(await portFree(port))) {
      console.error(`\nSavrel: port ${port} (${what}) is already in use; set ${setting} to another port.\n`)
      process.exit(1)
    }
  }
}

const parent = process.ppid
/**
 * Calls `stop` once the process that started us is gone. npm passes a kill on to its shell only, and
 * the shell dies without passing it on; we would be left running, holding our ports.
 */
export function endWithParent(stop, everyMs = 500) {
  const timer = setInterval(() => {
    if (process.ppid === parent) return
    clearInterval(timer)
    stop()
  }, everyMs)
  timer.unref()
}

const alive = (p) => p.child.exitCode === null && p.child.signalCode === null
const stop = (procs) => procs.filter(alive).forEach((p) => p.child.kill('SIGTERM'))

/** Waits until `url` answers; rejects when the process exits first or after `timeoutMs`. */
function waitUntilUp({ child, what }, url, timeoutMs) {
  const deadline = Date.now() + timeoutMs
  return new Promise((resolve, reject) => {
    const exited = (code, signal) =>
      reject(new Error(`${what} stopped before it was ready (${signal ?? `exit code ${code}`})`))
    child.once('exit', exited)
    const poll = () =>
      fetch(url, { signal: AbortSignal.timeout(2000) })
        .then((res) => {
          if (!res.ok) throw new Error(`${res.status}`)
          child.off('exit', exited)
          resolve()
        })
        .catch(() => {
          if (child.exitCode !== null || child.signalCode !== null) return
          if (Date.now() < deadline) return void setTimeout(poll, 200)
          child.off('exit', exited)
          reject(new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`))
        })
    poll()
  })
}

/**
 * Starts the servers one after the other, each once the one before answers. Resolves when all answer;
 * then any that exits stops the rest, and the run, with a message and a non-zero code. A failed start
 * does the same at once. Ctrl-C stops them all.
 */
export async function serveAll(servers, timeoutMs = 60_000) {
  const procs = []
  let stopping = false
  const quit = () => {
    stopping = true
    stop(procs)
    process.exit(0)
  }
  process.on('SIGINT', quit)
  process.on('SIGTERM', quit)
  endWithParent(quit)
  for (const { what, cmd, args, env, url } of servers) {
    const p = { what, child: spawn(cmd, args, { stdio: 'inherit', cwd: root, env: env ?? process.env }) }
    procs.push(p)
    try {
      await waitUntilUp(p, url, timeoutMs)
    } catch (e) {
      stopping = true
      stop(procs)
      console.error(`\nSavrel: ${e.message}; nothing is served.\n`)
      process.exit(1)
    }
  }
  for (const { what, child } of procs) {
    child.once('exit', (code, signal) => {
      if (stopping) return
      stopping = true
      console.error(`\nSavrel: ${what} stopped (${signal ?? `exit code ${code}`}); stopping the rest.\n`)
      stop(procs)
      process.exit(code || 1)
    })
  }
}
