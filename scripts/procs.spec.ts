import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { portFree } from './procs.mjs'

// the tests run from the project's folder
const root = process.cwd()

const systemPort = () =>
  new Promise<string>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(String(port)))
    })
  })

// each launcher leads a process group of its own, so that what a failed test leaves behind goes too
const started: ChildProcess[] = []
afterEach(() => {
  for (const c of started.splice(0)) {
    try {
      process.kill(-c.pid!, 'SIGKILL')
    } catch {
      // the whole group has ended
    }
  }
})

/** Resolves once `check` holds, polling; rejects after `ms`. */
async function until(check: () => Promise<boolean>, what: string, ms = 30_000) {
  const deadline = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} within ${ms / 1000} s`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

const listening = (port: string) => () => portFree(port).then((free) => !free)

// a server started through serveAll, as npm start and npm run dev start theirs
const served = (port: string) => `
  const { serveAll } = await import('./scripts/procs.mjs')
  const server = "require('node:http').createServer((q, s) => s.end('ok')).listen(${port}, '127.0.0.1')"
  await serveAll([{ what: 'a server', cmd: process.execPath, args: ['-e', server], url: 'http://127.0.0.1:${port}/' }])
`

describe('servers started for a person', () => {
  it.each([
    [
      'npm run gateway',
      (port: string) =>
        spawn('npm', ['run', 'gateway'], {
          cwd: root,
          env: { ...process.env, GATEWAY_PORT: port },
          detached: true,
        }),
    ],
    [
      // npm runs a script under a shell, and passes a kill on to the shell only
      'a script serving through serveAll, under a shell',
      (port: string) =>
        spawn('sh', ['-c', '"$0" --input-type=module -e "$1"; exit $?', process.execPath, served(port)], {
          cwd: root,
          detached: true,
        }),
    ],
  ])(
    '%s ends when the process that started it is killed',
    async (_name, start) => {
      const port = await systemPort()
      const launcher = start(port)
      started.push(launcher)
      await until(listening(port), 'the server did not listen')
      launcher.kill('SIGTERM')
      await until(() => portFree(port), 'the port was not freed')
      expect(await portFree(port)).toBe(true)
    },
    60_000,
  )
})
