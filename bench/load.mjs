// The stand-in gateway under load: 50 clients at once for 20 s on each of its heaviest paths.
// Prints requests per second, the 99th-percentile answer time, error answers and the gateway's memory.
// Usage: npm run load [-- --clients 50 --seconds 20 --port 8797]
import { spawn } from 'node:child_process'
import { setTimeout as sleep } from 'node:timers/promises'
import { parseArgs } from 'node:util'

const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '50' },
    seconds: { type: 'string', default: '20' },
    port: { type: 'string', default: process.env.LOAD_GATEWAY_PORT ?? '8797' },
  },
})
const clients = Number(values.clients)
const seconds = Number(values.seconds)
const base = `http://127.0.0.1:${values.port}`

/**
 * The relative paths need the project root as working directory. `detached` makes the child the
 * leader of its own process group, which `stop` relies on.
 */
const gateway = spawn('node_modules/.bin/tsx', ['dev-gateway/main.ts'], {
  env: { ...process.env, GATEWAY_PORT: values.port, GATEWAY_REPORT_DELAY_MS: '0' },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
})
const stop = () => {
  try {
    // A negative pid signals the whole group, so the processes tsx starts end with it. It throws
    // once the group is gone.
    process.kill(-gateway.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}
// Also covers a script that ends on an error. After a normal end this is a second call, which the
// catch in `stop` absorbs.
process.on('exit', stop)

/**
 * Tries 150 times with 200 ms between, so about 30 s plus the time of the requests themselves.
 */
async function up() {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${base}/__stub/log`)).ok) return
    } catch {
      /* not yet */
    }
    await sleep(200)
  }
  throw new Error('the stand-in gateway did not start')
}

const post = async (path, body, headers = {}) => {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

async function signIn() {
  const { body } = await post('/savrel-user/user/login', {
    userPhone: '13800138000',
    password: process.env.GATEWAY_SMS_CODE ?? '123456',
    userType: 'sms-login',
  })
  const token = `${body.data.tokenHead}${body.data.token}`
  const me = await post('/savrel-user/user/currentUser', {}, { authorization: token })
  return { token, userId: String(me.body.data.userId) }
}

const form = (record) => new URLSearchParams(record).toString()

/**
 * Each entry starts one request and hands back the unread response; `run` reads the body and
 * judges it. The keys are the names printed in the result rows.
 */
function paths(session, codes, reportFile) {
  return {
    'diagnosis series (4 codes, 7 elements)': () =>
      fetch(`${base}/savrel-company-data/ivra/getTargetCompanyMsiData`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form({
          companyCodes: [...codes.slice(0, 2), 'AVG', 'TOP_FIVE'].join(','),
          industry: 'SW_INDUSTRY_TWO',
          industryFactor: '1',
          dateType: '3',
        }),
      }),
    'keyword search': () =>
      fetch(
        `${base}/savrel-company-data/ivra/company/queryCompanyDetailsByKeyword?keyword=${encodeURIComponent('科技')}`,
      ),
    'report making': () =>
      fetch(`${base}/savrel-common-biz/oss/createReport`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: session.token },
        body: JSON.stringify({
          companyCode: [codes[0], 'AVG'].join(','),
          industry: 'SW_INDUSTRY_TWO',
          userId: session.userId,
        }),
      }),
    // every client asks for the same file: the stand-in renders it once for all
    'report file (one PDF for all)': () => fetch(reportFile),
  }
}

/**
 * Each client sends its next request after the last one has ended, so slower answers also lower
 * the request rate. The deadline is checked between requests: one begun just before it still
 * finishes and is counted.
 */
async function run(name, call) {
  const times = []
  let errors = 0
  const until = Date.now() + seconds * 1000
  const client = async () => {
    while (Date.now() < until) {
      const started = performance.now()
      try {
        const res = await call()
        // A PDF has no JSON code to check, so a non-empty file is given 200 and an empty one 0.
        // The other answers must carry code 200 in their body as well as a good HTTP status.
        const pdf = res.headers.get('content-type') === 'application/pdf'
        const body = pdf ? { code: (await res.arrayBuffer()).byteLength > 0 ? 200 : 0 } : await res.json()
        if (!res.ok || body.code !== 200) errors++
      } catch {
        errors++
      }
      // Taken after the body is read, and for failed requests too, so `times.length` is the number
      // of all requests made.
      times.push(performance.now() - started)
    }
  }
  await Promise.all(Array.from({ length: clients }, client))
  times.sort((a, b) => a - b)
  // With 200 sorted times the index is floor(198) = 198, the second slowest. An empty list gives
  // 0.
  const p99 = times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? 0
  return { name, rps: times.length / seconds, p99, errors, requests: times.length }
}

async function gatewayMemory() {
  // the stand-in has no memory control of its own: read its resident size from the system
  const { readFile } = await import('node:fs/promises')
  const { execSync } = await import('node:child_process')
  // tsx runs the script in a child process, so the first child is measured, and the spawned
  // process itself if there is none. `|| true` is needed because pgrep exits with 1 when it finds
  // nothing, which would make `execSync` throw.
  const child = execSync(`pgrep -P ${gateway.pid} || true`, { encoding: 'utf8' }).trim().split('\n')[0]
  const pid = child || gateway.pid
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8')
    // From kB to MB: 204800 kB gives 200. Without a match the division yields NaN, as the catch
    // does.
    return status.match(/VmRSS:\s+(\d+) kB/)?.[1] / 1024
  } catch {
    return NaN
  }
}

await up()
const session = await signIn()
const found = await (
  await fetch(
    `${base}/savrel-company-data/ivra/company/queryCompanyDetailsByKeyword?keyword=${encodeURIComponent('股份')}`,
  )
).json()
const codes = found.data.map((r) => r.companyCode)
/**
 * Made once before the load starts, because the last path downloads this report's file by its URL.
 */
const made = await post(
  '/savrel-common-biz/oss/createReport',
  {
    companyCode: [...codes.slice(0, 2), 'AVG', 'TOP_FIVE'].join(','),
    industry: 'SW_INDUSTRY_TWO',
    userId: session.userId,
  },
  { authorization: session.token },
)
console.log(
  `Stand-in gateway under load: ${clients} clients for ${seconds} s per path; memory at start ${(await gatewayMemory()).toFixed(0)} MB`,
)
let failed = false
// The paths run one after another on the same gateway process, so each memory figure includes what
// earlier paths left behind. An error marks the whole bench as failed, yet the remaining paths
// still run.
for (const [name, call] of Object.entries(paths(session, codes, made.body.data.url))) {
  const r = await run(name, call)
  failed ||= r.errors > 0
  console.log(
    `  ${name.padEnd(38)} ${r.rps.toFixed(0).padStart(6)} req/s   p99 ${r.p99.toFixed(0).padStart(5)} ms   errors ${r.errors}/${r.requests}   memory after ${(await gatewayMemory()).toFixed(0)} MB`,
  )
}
stop()
process.exit(failed ? 1 : 0)
