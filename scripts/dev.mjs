// Hot reload against the stand-in gateway.
import { npxBin, run, stopAll } from './procs.mjs'

const root = new URL('..', import.meta.url).pathname
const gateway = run(npxBin('tsx'), ['watch', 'dev-gateway/main.ts'], { cwd: root })
const web = run(npxBin('vite'), ['--host', '127.0.0.1'], { cwd: root })
stopAll([gateway, web])
